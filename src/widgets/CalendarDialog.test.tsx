/*
 * Checks the drawn month calendar, then the week count that sizes its placeholder. The calendar
 * cases start from a fixed date, and arrow presses go on from the month the previous press left.
 * weeksOfMonth is called directly, with today passed in where the text gives no month, so the
 * result does not depend on the day of the run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MonthCalendar, weeksOfMonth } from './CalendarDialog';

// The calendar's module is fetched with import(), which jest cannot run: here it is required.
jest.mock('./lazyWidgets');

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
    // Only year and month are pinned; the day reported with the change is left open.
    expect(onMonthChange).toHaveBeenLastCalledWith(expect.stringMatching(/^2025-01-/));

    // From January 2025 the first press goes back over the year's end to December, the second to
    // November.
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

describe('weeksOfMonth', () => {
  it.each([
    ['2021-02-15', 4], // starts on a Monday, 28 days
    ['2024-03-01', 5],
    ['2024-02-29', 5], // leap February from a Thursday
    ['2024-09-30', 6], // starts on a Sunday
    ['2025-06-01', 6],
    ['2026-08-31', 6], // a Saturday and 31 days
    ['2027-02-01', 4],
  ])('%s: %i weeks', (current, weeks) => {
    // Blank days before the first plus the month's days, divided by 7 and rounded up: August 2026
    // has 5 + 31 = 36 and needs six weeks, while March 2024 has 4 + 31 = 35 and fits five.
    expect(weeksOfMonth(current)).toBe(weeks);
  });

  it.each([undefined, '', 'soon'])('%p counts the weeks of this month', (current) => {
    // Months count from 0 in this constructor: 8 is September 2024, where 6 + 30 = 36 gives six
    // weeks.
    expect(weeksOfMonth(current, new Date(2024, 8, 18))).toBe(6);
  });
});
