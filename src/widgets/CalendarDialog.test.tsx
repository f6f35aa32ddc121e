import { fireEvent, render, screen } from '@testing-library/react-native';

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

  it('moves between months with named arrow buttons under a month heading', () => {
    const onMonthChange = jest.fn();
    render(<MonthCalendar current="2024-12-10" onMonthChange={onMonthChange} testID="cal" />);
    expect(screen.getByRole('header', { name: 'Dec 2024' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('header', { name: 'Jan 2025' })).toBeOnTheScreen();
    expect(onMonthChange).toHaveBeenLastCalledWith(expect.stringMatching(/^2025-01-/));

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('header', { name: 'Nov 2024' })).toBeOnTheScreen();
    expect(onMonthChange).toHaveBeenLastCalledWith(expect.stringMatching(/^2024-11-/));
  });

  it('keeps the weekday row, Monday first, away from screen readers', () => {
    render(<MonthCalendar current="2024-12-10" testID="cal" />);
    expect(screen.queryByText('Mon')).toBeNull();
    const names = screen.getAllByTestId(/\.dayName_/, { includeHiddenElements: true });
    expect(names.map((n) => n.props.children)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });
});
