/*
 * Runs one suite over the two screens that list academic years, then checks where they part: what
 * a profile switch does. The fake server answers by endpoint, and the tests read the years back
 * from the buttons' labels. Tests of the pull delay use fake timers and flush promises by hand,
 * while the others wait on real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import FeeDetails from './FeeDetails';
import ReportCard from './ReportCard';
import { family, pull, switchTo } from '../../test/family';

/**
 * The expected order below is the order given here.
 */
const YEARS = { academic: [{ academic_year: '2024-25' }, { academic_year: '2023-24' }] };

/**
 * The screens differ only in these values, so a rule tested in the shared suite has to hold for
 * both.
 */
const lists = [
  {
    name: 'Fee Details',
    Screen: FeeDetails,
    endpoint: 'get_acedemicyear',
    prompt: 'Click below Button to View the Fee Details',
    target: 'PaymentScreen',
  },
  {
    name: 'Report Card',
    Screen: ReportCard,
    endpoint: 'get_acedemicyear_result',
    prompt: 'Click below Button to View the Report Card',
    target: 'ReportDetails',
  },
] as const;

/**
 * Gives an empty array while no button is there, so it can be polled inside `waitFor` before the
 * years arrive.
 */
const yearTexts = () =>
  screen.queryAllByTestId(/^year-button-/).map((b) => b.props.accessibilityLabel as string);

describe.each(lists)('the year list of "$name"', ({ name, Screen, endpoint, prompt, target }) => {
  // The target is registered as a route so that a press has somewhere to land; the test recognises
  // it by the text `screen:` and its name.
  const open = () => renderScreen(Screen, { name, session: family, routes: ['Profile', target] });

  it('asks for the current student, shows each year under its prompt and opens it', async () => {
    const server = fakeServer({ [endpoint]: { answer: YEARS } });
    open();
    // No spinner: the empty text stands until the years come.
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    await waitFor(() => expect(yearTexts()).toEqual(['2024-25', '2023-24']));
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([[endpoint, '{"uid":"1"}']]);
    // The prompt is repeated on each card, hence two for two years.
    expect(screen.getAllByText(prompt)).toHaveLength(2);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByTestId('list-scroll').props.showsVerticalScrollIndicator).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '2023-24' }));
    expect(await screen.findByText(`screen:${target}`)).toBeTruthy();
  });

  // The last column says whether the toast is due. An empty list is still a list, so it toasts; a
  // bare array at the top level has no `academic` field and does not.
  it.each([
    ['an empty list', { academic: [] }, true],
    ['no list', { years: [] }, false],
    ['null', null, false],
    ['a text', 'academic', false],
    ['a list', [{ academic_year: '2024-25' }], false],
    ['a list field of the wrong kind', { academic: { academic_year: '2024-25' } }, false],
  ])('with %s shows the empty text, toasting only over a list', async (_label, answer, toasted) => {
    const server = fakeServer({ [endpoint]: { answer } });
    open();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // The empty text also stands before the answer, so the checks below would prove nothing unless
    // the answer had been handled first.
    await act(async () => undefined);
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    expect(screen.queryByText('Refreshed Successfully') !== null).toBe(toasted);
  });

  it('skips entries that are no records and shows a year sent as a number', async () => {
    fakeServer({
      [endpoint]: { answer: { academic: [1, null, 'x', { academic_year: 2024 }, {}] } },
    });
    open();
    // Five entries leave two buttons: 1, null and 'x' are dropped, while `{}` is a record without
    // a year and keeps a button with an empty label.
    await waitFor(() => expect(yearTexts()).toEqual(['2024', '']));
  });

  it('asks again 2000 ms after a pull, and keeps its years and the indicator when the answer lacks them', async () => {
    jest.useFakeTimers();
    try {
      const server = fakeServer({
        // Calls count from 1: the first load gets the years, and the pull gets a text where the
        // list should be.
        [endpoint]: (_body: unknown, call: number) =>
          call === 1 ? { answer: YEARS } : { answer: { academic: 'none' } },
      });
      open();
      await act(async () => undefined);
      pull();
      expect(screen.getByText('Refreshing')).toBeTruthy();
      // 1999 ms sends nothing and one more millisecond sends the request, which pins the delay at
      // exactly 2000 ms.
      act(() => jest.advanceTimersByTime(1999));
      expect(server.calls).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      await act(async () => undefined);
      expect(server.calls).toHaveLength(2);
      expect(yearTexts()).toEqual(['2024-25', '2023-24']);
      // An ignored answer changes nothing at all, so the indicator the pull started is still on.
      expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('a profile switch', () => {
  it('leaves the fee years as they were until the next pull', async () => {
    jest.useFakeTimers();
    try {
      const server = fakeServer({
        // The year echoes the uid, so the list itself shows whose years it holds.
        get_acedemicyear: (body) => ({ answer: { academic: [{ academic_year: `Y${body.uid}` }] } }),
      });
      const { store } = renderScreen(FeeDetails, { name: 'Fee Details', session: family });
      await act(async () => undefined);
      switchTo(store, '2', 'student');
      await act(async () => undefined);
      expect(yearTexts()).toEqual(['Y1']);
      // The switch alone sends no request; only the pull below does.
      expect(server.calls).toHaveLength(1);
      pull();
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => undefined);
      // The body is built from the session at the time of the request, so the pull asks for
      // profile 2 although the list still showed the years of profile 1.
      expect(server.bodies('get_acedemicyear')).toEqual([{ uid: '1' }, { uid: '2' }]);
      expect(yearTexts()).toEqual(['Y2']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads the report years of the new profile, whatever its role, without a spinner', async () => {
    const server = fakeServer({
      get_acedemicyear_result: (body) => ({
        answer: { academic: [{ academic_year: `Y${body.uid}` }] },
      }),
    });
    const { store } = renderScreen(ReportCard, { name: 'Report Card', session: family });
    await waitFor(() => expect(yearTexts()).toEqual(['Y1']));
    switchTo(store, '2', 'student');
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    await waitFor(() => expect(yearTexts()).toEqual(['Y2']));
    switchTo(store, 'S1', 'staff');
    await waitFor(() => expect(yearTexts()).toEqual(['YS1']));
    // No role is demanded here: a staff profile stays on the screen and loads its years, where the
    // exam timetable would send it to Profile.
    expect(screen.queryByText('screen:Profile')).toBeNull();
    expect(server.calls.map((c) => c.raw)).toEqual(['{"uid":"1"}', '{"uid":"2"}', '{"uid":"S1"}']);
  });
});
