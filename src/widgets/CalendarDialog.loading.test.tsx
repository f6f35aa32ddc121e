/*
 * Holds back the calendar's module to check what stands in its place: an area as high as the
 * coming month, first on its own and then in the dialog, and gone once the module is there. The
 * load is shared and cannot be undone, so both placeholder checks have to come before arrive().
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CalendarDialog, MonthCalendar } from './CalendarDialog';

// The calendar's module arrives only when the test lets it (`arrive`), as over a slow
// connection.
jest.mock('./lazyWidgets', () => {
  // Jest lifts this mock above the imports, so the factory requires what it needs itself.
  const { lazyModule } = jest.requireActual('../utils/lazyModule');
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    arrive: () => arrive(),
    monthCalendarView: lazyModule(async () => {
      await arrived;
      return jest.requireActual('./MonthCalendarView');
    }),
  };
});
const arrive = () => jest.requireMock<{ arrive: () => void }>('./lazyWidgets').arrive();

describe('the calendar before its module is there', () => {
  it('takes its place at its height, opens in its dialog, and gives way to it', async () => {
    render(<MonthCalendar current="2024-09-10" testID="cal" />);
    // September 2024 starts on a Sunday: six weeks from Monday, under the header.
    const placeholder = screen.getByLabelText('Calendar loading');
    expect(StyleSheet.flatten(placeholder.props.style).height).toBe(72 + 6 * 48);
    expect(screen.queryByTestId('cal.header.title', { includeHiddenElements: true })).toBeNull();

    screen.unmount();
    render(
      <CalendarDialog visible current="2024-03-10" onDayPress={jest.fn()} onDismiss={jest.fn()} />,
    );
    const inDialog = screen.getByTestId('calendar-dialog-calendar-loading');
    // March 2024 starts on a Friday: 4 blank days and 31 make 35, exactly five weeks, so 72 + 240
    // = 312.
    expect(StyleSheet.flatten(inDialog.props.style).height).toBe(72 + 5 * 48);

    arrive();
    expect(await screen.findByRole('header', { name: 'Mar 2024' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Calendar loading')).toBeNull();
  });
});
