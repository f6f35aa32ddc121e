/*
 * Renders the browser's switch with the test renderer, which keeps the DOM elements as plain nodes
 * with props. The checks therefore cover the props and the change handler; the style sheet's
 * effect is not computed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Switch, switchClass } from './Switch.web';

const show = (props: { value: boolean; disabled?: boolean }, onValueChange = jest.fn()) => {
  render(
    <Switch
      {...props}
      onValueChange={onValueChange}
      testID="present-switch"
      accessibilityLabel="present"
    />,
  );
  return onValueChange;
};

/**
 * The id is a `data-testid` attribute, which the usual `testID` queries do not look at, so the
 * element is found by its props.
 */
const control = () => screen.UNSAFE_getByProps({ 'data-testid': 'present-switch' });

// The browser's switch; the phones' one is the platform's (Switch.test.tsx).
describe('the switch in the browser', () => {
  it.each([true, false])(
    'with value %s is one named checkbox with the switch role, checked to match',
    (value) => {
      // `disabled` is not passed, so the `false` expected below comes from the component's
      // default.
      show({ value });
      expect(control().type).toBe('input');
      expect(control().props).toMatchObject({
        type: 'checkbox',
        role: 'switch',
        checked: value,
        disabled: false,
        'aria-label': 'present',
        className: switchClass.input,
      });
      // The track and the thumb are drawn only: no second control, role or tab stop.
      for (const part of [switchClass.track, switchClass.thumb]) {
        const { props } = screen.UNSAFE_getByProps({ className: part });
        expect(Object.keys(props)).toEqual(['className']);
      }
    },
  );

  it('reports the state the browser gives the checkbox, and is disabled when asked', () => {
    const onValueChange = show({ value: false });
    // The handler reads only `event.target.checked`, so this bare object is enough of an event.
    fireEvent(control(), 'change', { target: { checked: true } });
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    screen.unmount();
    show({ value: true, disabled: true });
    expect(control().props.disabled).toBe(true);
  });
});
