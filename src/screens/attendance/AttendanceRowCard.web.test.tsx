/*
 * Exercises the browser variant of the register card, which renders DOM elements such as a real
 * button rather than native touchables. Elements are therefore looked up by their raw props, and
 * events are fired under their DOM names, click and keyDown. The flip cases also tie each mark to
 * its class from registerClass, and the dial test covers keyboard use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openLink } from '../../platform/linking';
import { AttendanceRowCard } from './AttendanceRowCard.web';
import { registerClass } from './rowCardSheet.web';

jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

const show = (present: boolean, onFlip = jest.fn()) => {
  render(
    <AttendanceRowCard
      uid="u7"
      number="1007"
      caption="UID"
      name="Asha Rao"
      phone="9876543210"
      present={present}
      onFlip={onFlip}
      testID="student-3"
    />,
  );
  return onFlip;
};

/**
 * The lookup throws unless exactly one element carries the id, so a missing or duplicated id fails
 * the test here.
 */
const element = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });

// The browser's card; the phones' one has tests of its own.
describe('the register card in the browser', () => {
  it.each([
    [true, 'mark absent', 'present', registerClass.present],
    [false, 'mark present', 'absent', registerClass.absent],
  ])(
    'while present is %s the number says it will %s, the card reads "%s" in its colour, and a tap flips the mark',
    (present, action, word, look) => {
      const onFlip = show(present);
      const flip = element('student-3-flip');
      expect(flip.type).toBe('button');
      expect(flip.props).toMatchObject({
        type: 'button',
        'aria-label': `1007 UID, Asha Rao: ${action}`,
      });
      expect(element('student-3').props.className).toBe(look);
      expect(screen.UNSAFE_getByProps({ className: registerClass.line }).props.children).toBe(word);
      fireEvent(flip, 'click');
      expect(onFlip).toHaveBeenLastCalledWith('u7', !present);
      // The switch is found by testID and fired with valueChange, unlike the DOM elements around
      // it.
      fireEvent(screen.getByTestId('student-3-switch'), 'valueChange', !present);
      expect(onFlip).toHaveBeenLastCalledWith('u7', !present);
      expect(onFlip).toHaveBeenCalledTimes(2);
    },
  );

  it('dials the number from "tap to dial" by a tap or Enter, and from no other key', () => {
    const onFlip = show(true);
    const dial = element('student-3-dial');
    expect(dial.props).toMatchObject({
      role: 'link',
      tabIndex: 0,
      'aria-label': 'tap to dial Asha Rao',
    });
    fireEvent(dial, 'click');
    expect(openLink).toHaveBeenLastCalledWith('tel:9876543210');
    // The event is a plain object, so preventDefault is stubbed for a handler that calls it. The
    // count stays at 1 from the click after a space, then reaches 2 with Enter.
    fireEvent(dial, 'keyDown', { key: ' ', preventDefault: jest.fn() });
    expect(openLink).toHaveBeenCalledTimes(1);
    fireEvent(dial, 'keyDown', { key: 'Enter', preventDefault: jest.fn() });
    expect(openLink).toHaveBeenCalledTimes(2);
    expect(onFlip).not.toHaveBeenCalled();
  });
});
