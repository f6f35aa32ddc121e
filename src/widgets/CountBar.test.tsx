/*
 * Renders the phones' totals band with zeros and a percentage, since a 0 is easily lost where a
 * value is tested for truth. Both oneLine settings expect the same result, because this band does
 * not read the prop.
 */
import { render, screen, within } from '@testing-library/react-native';

import { CountBar } from './CountBar';

describe('CountBar', () => {
  it.each([false, true])(
    'shows every figure it is given, 0 included, over its label and in order (one line: %s)',
    (oneLine) => {
      render(
        <CountBar
          oneLine={oneLine}
          items={[
            { value: 0, label: 'Total count' },
            { value: 0, label: 'Present count' },
            { value: '0%', label: 'Percentage' },
          ]}
        />,
      );
      // Exact, so that 0% cannot pass for a plain 0.
      expect(screen.getByTestId('count-bar-value-0')).toHaveTextContent('0', { exact: true });
      expect(screen.getByTestId('count-bar-value-1')).toHaveTextContent('0', { exact: true });
      expect(screen.getByTestId('count-bar-value-2')).toHaveTextContent('0%', { exact: true });
      expect(
        within(screen.getByTestId('count-bar-figure-1')).getByText('Present count'),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText('Percentage: 0%')).toBeOnTheScreen();
    },
  );
});
