import { render, screen } from '@testing-library/react-native';

import { MonthCalendar } from './CalendarDialog';

describe('MonthCalendar', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('fixedMonth %s shows %i left arrow', (fixedMonth, arrows) => {
    render(<MonthCalendar current="2024-02-10" fixedMonth={fixedMonth} testID="cal" />);
    expect(
      screen.getByTestId('cal.header.title', { includeHiddenElements: true }),
    ).toHaveTextContent('Feb 2024');
    expect(screen.queryAllByTestId(/leftArrow$/, { includeHiddenElements: true })).toHaveLength(
      arrows,
    );
  });
});
