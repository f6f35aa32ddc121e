/*
 * Tests the feedback form and the feedback list by rendering each against a fake server, then
 * checking the raw request bodies and what the user sees. The form helpers load the types and then
 * drive the picker, the inputs and the SAVE button, flushing pending promises before they return
 * so that assertions run on settled state. In the form tests, call 0 to the server is thus the
 * types request and call 1 the save. Tests that depend on the reload delay run on fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SAVE_UNREACHABLE_TEXT } from '../../api/failureTexts';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import { family, openCard, pull, switchTo } from '../../test/family';
import FeedbackForm from './FeedbackForm';
import FeedbackList from './FeedbackList';

/**
 * One value is text and the other a number, so the tests can see whether a type goes back to the
 * server in the kind it came in.
 */
const TYPES = {
  feedtype: [
    { label: 'Academics', value: '1' },
    { label: 'Transport', value: 2 },
  ],
};

/**
 * An async `act` with nothing to do lets promises that are already resolved, and the state updates
 * they cause, run before the test goes on.
 */
const settle = () => act(async () => undefined);

/**
 * A function given as `save` becomes the route itself, so it can return `{ fail: true }`; any
 * other value is wrapped as the answer. An explicit null stays null, because default parameters
 * replace only undefined.
 */
async function showForm(types: unknown = TYPES, save: unknown = { message: 1 }) {
  const server = fakeServer({
    feedback_type: { answer: types },
    addFeedback: typeof save === 'function' ? (save as () => { fail: true }) : { answer: save },
  });
  const view = renderScreen(FeedbackForm, { name: 'AddFeedback', session: family });
  // The call count only shows that the request went out; the `settle` after it lets the answer
  // reach the picker.
  await waitFor(() => expect(server.calls).toHaveLength(1), { timeout: 5000 });
  await settle();
  return { server, ...view };
}

async function pickType(value: string, index: number) {
  // The opener is pressed only when the picker is not already on screen.
  if (!screen.queryByTestId('feedback-type-picker')) {
    fireEvent.press(screen.getByTestId('feedback-type-picker-open'));
    await settle();
  }
  // The index counts the placeholder as entry 0: 'Transport' sits at index 1 of `TYPES` but is
  // picked with index 2.
  fireEvent(screen.getByTestId('feedback-type-picker'), 'valueChange', value, index);
  await settle();
}

async function fill(subject: string, description: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Feedback'), subject);
  fireEvent.changeText(screen.getByPlaceholderText('Description'), description);
  await settle();
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  await settle();
}

const ERROR_TEXT = 'Error while adding feedback, Please try again!';

describe('the feedback form', () => {
  it('asks for the types with an empty body and offers them under the placeholder', async () => {
    const { server } = await showForm();
    expect(server.calls[0]).toMatchObject({ key: 'feedback_type', raw: '{}' });
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    const picker = screen.getByTestId('feedback-type-picker-open');
    expect(within(picker).getByDisplayValue('Select type..')).toBeTruthy();
    await pickType('2', 2);
    // `getByDisplayValue` throws when nothing matches, so this line checks the text without a
    // matcher.
    expect(within(screen.getByTestId('feedback-type-picker-open')).getByDisplayValue('Transport'));
  });

  // The last column is a piece of raw JSON: `"1"` keeps its quotes because that type arrived as
  // text, while 2 has none. The picker itself works with the text '2' in the second case.
  it.each([
    ['a text', '1', 1, '"1"'],
    ['a number', '2', 2, '2'],
  ])(
    'sends the fields in order, a type that is %s as received, then empties the form on success',
    async (_kind, value, index, sent) => {
      const { server } = await showForm();
      await pickType(value, index);
      await fill('Late bus', 'The bus came at 8:40');
      await save();
      // Comparing the raw text also fixes the order of the fields, which a comparison of parsed
      // objects would let pass.
      expect(server.calls[1]).toMatchObject({
        key: 'addFeedback',
        raw: `{"subject":"Late bus","description":"The bus came at 8:40","uid":"1","feedback_type":${sent}}`,
      });
      expect(await screen.findByText('Feedback Added Successfully')).toBeTruthy();
      expect(screen.getByPlaceholderText('Feedback').props.value).toBe('');
      expect(screen.getByPlaceholderText('Description').props.value).toBe('');
      expect(
        within(screen.getByTestId('feedback-type-picker-open')).getByDisplayValue('Select type..'),
      );
    },
  );

  it('with every field empty sends empty texts; two quick taps send one', async () => {
    const { server } = await showForm(TYPES, { message: '1' });
    // Both presses are fired before anything is awaited, so the second one finds the first save
    // still under way.
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    // With no type picked the lookup finds nothing and the selection is null, so `feedback_type`
    // falls through to the empty text.
    expect(server.bodies('addFeedback')).toEqual([
      { subject: '', description: '', uid: '1', feedback_type: '' },
    ]);
    // Once answered, the next tap sends the next feedback.
    await save();
    expect(server.bodies('addFeedback')).toHaveLength(2);
  });

  // A refusal, a zero and answers of the wrong shape share one toast, even a list that holds a
  // good answer. Only a request that fails outright gets the text for an unreachable server.
  it.each([
    ['a refusal', { message: 'duplicate' }, ERROR_TEXT],
    ['a zero', { message: 0, error: 'unknown feedback type' }, ERROR_TEXT],
    ['no message', { other: 1 }, ERROR_TEXT],
    ['null', null, ERROR_TEXT],
    ['a text', 'ok', ERROR_TEXT],
    ['a list', [{ message: 1 }], ERROR_TEXT],
    ['a failed request', () => ({ fail: true }), SAVE_UNREACHABLE_TEXT],
  ])('%s shows the error toast and keeps what the user wrote', async (_case, answer, toast) => {
    await showForm(TYPES, answer);
    await pickType('1', 1);
    await fill('Library hours', 'Open on Saturdays?');
    await save();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.queryByText('Feedback Added Successfully')).toBeNull();
    // The form empties its fields only in `onStored`, so the kept texts show that this answer did
    // not count as stored.
    expect(screen.getByPlaceholderText('Feedback').props.value).toBe('Library hours');
    expect(screen.getByPlaceholderText('Description').props.value).toBe('Open on Saturdays?');
    expect(within(screen.getByTestId('feedback-type-picker-open')).getByDisplayValue('Academics'));
  });

  // In the third case the last entry has a label but no `value`; `readFeedbackTypes` skips it,
  // since there would be nothing to send back.
  it.each([
    ['an empty list', { feedtype: [] }],
    ['a list of the wrong kind', { feedtype: 'x' }],
    ['entries that are no types', { feedtype: [null, 3, { label: 'No value' }] }],
    ['null', null],
  ])('types answered with %s leave the placeholder alone, with the toast', async (_c, types) => {
    await showForm(types);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-type-picker-open'));
    await settle();
    expect(screen.queryByText('No value')).toBeNull();
    expect(screen.queryByText('Academics')).toBeNull();
  });

  it('a pull loads the types again after 2000 ms, keeping what was typed', async () => {
    jest.useFakeTimers();
    try {
      // The route receives the number of the call, starting at 1, so the first load gives `TYPES`
      // and the reload a different list.
      const server = fakeServer({
        feedback_type: (_b, call) => ({
          answer: call === 1 ? TYPES : { feedtype: [{ label: 'Sports', value: '3' }] },
        }),
      });
      renderScreen(FeedbackForm, { name: 'AddFeedback', session: family });
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Feedback'), 'Draft');
      // The handler is called straight from the props of the refresh control, as there is no real
      // pull gesture in the test renderer.
      act(() => screen.getByTestId('feedback-form').props.refreshControl.props.onRefresh());
      expect(screen.getByText('Refreshing')).toBeTruthy();
      // Advancing the clock fires the delayed reload; the async `act` then lets the promises it
      // starts run on.
      await act(async () => jest.advanceTimersByTime(2000));
      await settle();
      expect(server.bodies('feedback_type')).toEqual([{}, {}]);
      expect(screen.getByPlaceholderText('Feedback').props.value).toBe('Draft');
      expect(screen.getByTestId('feedback-form').props.refreshControl.props.refreshing).toBe(false);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

/**
 * `extra` is spread last, so a case can override any field, also with a value of the wrong kind.
 */
const feedback = (n: number, extra: Record<string, unknown> = {}) => ({
  feedback_subject: `Canteen ${n}`,
  feedback_type: 'Facilities',
  feedback_date: '2025-03-05',
  feedback_description: 'More fruit please',
  feedback_response: 'Added from Monday, see https://school.example/menu',
  ...extra,
});

async function showList(answer: unknown) {
  const server = fakeServer({ feedback: { answer } });
  const view = renderScreen(FeedbackList, { name: 'AddFeedback', session: family });
  // Waiting for the spinner to go works for broken answers too, where no card would ever appear to
  // wait for.
  await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull(), { timeout: 5000 });
  return { server, ...view };
}

describe('the feedback list', () => {
  it('asks for the current profile and heads each card with subject, type and date', async () => {
    const { server } = await showList({ feedback: [feedback(0), feedback(1)] });
    // Comparing the whole list of calls also proves that nothing else was requested.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([['feedback', '{"uid":"1"}']]);
    const header = within(screen.getByTestId('feedback-header-0'));
    expect(header.getByText('Canteen 0')).toBeTruthy();
    expect(header.getByText('Realated To : Facilities')).toBeTruthy();
    expect(header.getByText('Date')).toBeTruthy();
    // The pattern 'MMM DD' pads the day, so 2025-03-05 reads "Mar 05".
    expect(header.getByText('Mar 05')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Anna');
  });

  // The two booleans tell whether the description row and the reply row should be there. In the
  // last case a null and a list both read as empty text, so the card still opens but shows neither
  // row.
  it.each([
    ['description and reply', {}, true, true],
    ['no reply', { feedback_response: '' }, true, false],
    ['an empty description with a reply', { feedback_description: '' }, false, true],
    [
      'fields missing or of the wrong kind',
      { feedback_description: null, feedback_response: [1] },
      false,
      false,
    ],
  ])('%s: the card opens to the rows with a value', async (_c, extra, description, reply) => {
    await showList({ feedback: [feedback(0, extra)] });
    openCard(0, 'feedback');
    expect(screen.getByTestId('feedback-body-0')).toBeTruthy();
    expect(screen.queryByTestId('feedback-description-0') !== null).toBe(description);
    expect(screen.queryByTestId('feedback-reply-0') !== null).toBe(reply);
    if (reply)
      expect(screen.getByTestId('feedback-reply-0')).toHaveTextContent(/Reply : Added from Monday/);
  });

  it('keeps open cards open across a refresh', async () => {
    jest.useFakeTimers();
    try {
      fakeServer({ feedback: { answer: { feedback: [feedback(0), feedback(1)] } } });
      renderScreen(FeedbackList, { name: 'AddFeedback', session: family });
      await settle();
      // The card is opened before the pull, so the final check covers a state that existed when
      // the reload began.
      openCard(1, 'feedback');
      pull();
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('feedback-body-1')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The first two answers are no objects at all, the others are objects without a usable record;
  // all of them end in the same empty text.
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['no feedback list', { other: 1 }],
    ['a list of the wrong kind', { feedback: {} }],
    ['a list of non-objects', { feedback: [1, 'x', null] }],
  ])('an answer that is %s shows the empty text without crashing', async (_c, answer) => {
    await showList(answer);
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
  });

  it('shows a date it cannot read as received and reloads for another profile', async () => {
    const { server, store } = await showList({
      feedback: [feedback(0, { feedback_date: 'today' })],
    });
    expect(within(screen.getByTestId('feedback-header-0')).getByText('today')).toBeTruthy();
    // Changing the profile in the store is enough to start the second request, without a pull, and
    // its body carries the new id.
    switchTo(store, 'S1', 'staff');
    await waitFor(() => expect(server.calls).toHaveLength(2));
    expect(server.calls[1].raw).toBe('{"uid":"S1"}');
    expect(screen.queryByText('screen:Profile')).toBeNull();
  });
});
