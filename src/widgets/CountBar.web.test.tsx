/*
 * Renders the browser's count bar with three mixed figures, once with wrapping values and once on
 * one line, and checks the text, classes and names of its elements.
 */
import { render, screen } from '@testing-library/react-native';

import { CountBar, countBarClass } from './CountBar.web';

/**
 * The band is built from div elements carrying data-testid, which the library's testID queries do
 * not match, so elements are found by that prop.
 */
const element = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });

// The browser's band; the phones' one is tested in CountBar.test.tsx.
describe('the count bar in the browser', () => {
  it.each([
    [false, countBarClass.value],
    [true, countBarClass.line],
  ])(
    'shows each figure, 0 included, over its label and named by both (one line: %s)',
    (oneLine, look) => {
      render(
        <CountBar
          oneLine={oneLine}
          items={[
            { value: 0, label: 'Total count' },
            { value: 12, label: 'Present count' },
            { value: '0%', label: 'Percentage' },
          ]}
        />,
      );
      expect(element('count-bar').props.role).toBeUndefined();
      ['0', '12', '0%'].forEach((text, index) => {
        // Values pass through String, so the number 0 arrives as '0'.
        expect(element(`count-bar-value-${index}`).props).toMatchObject({
          className: look,
          children: text,
        });
      });
      expect(element('count-bar-label-1').props.children).toBe('Present count');
      expect(element('count-bar-figure-2').props['aria-label']).toBe('Percentage: 0%');
    },
  );
});
