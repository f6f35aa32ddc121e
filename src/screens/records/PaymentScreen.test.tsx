/*
 * Exercises PaymentScreen end to end against a fake server: each test sets the reply, opens the
 * screen for one year, lets the answer settle and then reads cards, toasts and footer totals from
 * the rendered tree. The helpers below build records and read amounts back as the texts on screen.
 * The server must be faked before the screen opens, since the first request goes out on opening.
 * Some replies depend on the call number or the student id, which lets reloads and profile
 * switches be told apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import PaymentScreen from './PaymentScreen';
import { family, openCard, pull, switchTo } from '../../test/family';

const YEAR = '2023-24';

/**
 * The overrides are spread last, so they win: payment({ paid_amount: '50.50' }) changes the amount
 * alone and keeps the same dates and receipt.
 */
const payment = (over: Record<string, unknown> = {}) => ({
  fees_type: 'Tuition Fee',
  paid_amount: 100,
  paid_on: '2023-06-05',
  receipt_number: 'R-17',
  payment_mode: 'Cheque',
  instrument_number: 'CHQ 4411',
  instrument_date: '2023-06-01',
  drawn_from: 'State Bank',
  ...over,
});

/**
 * The amount is typed unknown so that a test can send numbers, texts or objects, as a loose server
 * answer might.
 */
const due = (due_amount: unknown, due_type = 'Bus Fee') => ({ due_type, due_amount });

/**
 * The two routes are the places the screen can navigate to; tests recognise an arrival by texts
 * such as "screen:Profile".
 */
function open(session: object = family) {
  return renderScreen(PaymentScreen, {
    name: 'PaymentScreen',
    params: { academicyear: YEAR },
    session,
    routes: ['Profile', 'AcademicYear'],
  });
}

/**
 * Use this only where the answer is expected to count. An ignored answer keeps the spinner up, so
 * this wait would time out.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());

/**
 * Values come in footer order: total fees, total paid, outstanding.
 */
const totals = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`fee-totals-value-${i}`).props.children as string);

/**
 * The text search covers the whole screen, paid cards and footer included, so each match is kept
 * only if it lies inside the card at hand. The result is one list per due card, such as [['Rs.
 * 75']], and [] when there are no cards.
 */
const dueAmounts = () =>
  screen.queryAllByTestId(/^due-card-/).map((card) =>
    screen
      .getAllByText(/^Rs\. /)
      .filter((t) => card.findAll((n) => n === t).length > 0)
      .map((t) => t.props.children as string),
  );

describe('the fee details of a year', () => {
  it('asks for the current student and the year it was opened for', async () => {
    const server = fakeServer({ feeDetails: { answer: { fees_paid: [], fees_due: [] } } });
    open();
    await loaded();
    // Comparing the raw body pins the key order and the id being sent as text, and the one-entry
    // list proves that opening makes a single request.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([
      ['feeDetails', '{"uid":"1","academic_year":"2023-24"}'],
    ]);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
  });

  // Columns are the label, the payments, the dues, the texts expected in each due card and the
  // footer. Every amount is cut to its leading whole number before adding: 100 and '50.50' make
  // 150, and '  40', '+10.99' and '-5' make 40 + 10 - 5 = 45. Cards follow another rule, any
  // amount that reads as non-zero, so '0.50' gets a card yet adds 0.
  it.each([
    [
      'whole and decimal payments, a zero due',
      [payment(), payment({ paid_amount: '50.50', fees_type: 'Lab Fee' })],
      [due(0, 'Exam Fee'), due('75')],
      [['Rs. 75']],
      ['Rs. 225', 'Rs. 150', 'Rs. 75'],
    ],
    [
      'dues of the text 0 and the empty text',
      [payment({ paid_amount: '10' })],
      [due('0'), due(''), due('  ')],
      [],
      ['Rs. 10', 'Rs. 10', 'Rs. 0'],
    ],
    [
      'leading blanks, signs and fractions',
      [payment({ paid_amount: ' 150.75' })],
      [due('  40'), due('+10.99'), due('-5')],
      [['Rs.   40'], ['Rs. +10.99'], ['Rs. -5']],
      ['Rs. 195', 'Rs. 150', 'Rs. 45'],
    ],
    [
      'amounts that do not begin with a number add nothing and ask for nothing',
      [payment({ paid_amount: 'n/a' }), payment({ paid_amount: '' })],
      [due('abc'), due('Rs. 20'), due('-'), due('12 only')],
      [['Rs. 12 only']],
      ['Rs. 12', 'Rs. 0', 'Rs. 12'],
    ],
    [
      'a fraction of a rupee is asked for, and counts nothing',
      [],
      [due('0.50'), due(0)],
      [['Rs. 0.50']],
      ['Rs. 0', 'Rs. 0', 'Rs. 0'],
    ],
  ])('%s', async (_label, fees_paid, fees_due, cards, footer) => {
    fakeServer({ feeDetails: { answer: { fees_paid, fees_due } } });
    open();
    await loaded();
    expect(dueAmounts()).toEqual(cards);
    // Each due card carries its own button, so a skipped zero due must leave no button behind
    // either.
    expect(screen.queryAllByRole('button', { name: 'Make Payment' })).toHaveLength(cards.length);
    expect(totals()).toEqual(footer);
    expect(screen.queryAllByText('PAID')).toHaveLength(fees_paid.length);
  });

  it('shows paid cards with amounts as sent, and opens one into its receipt', async () => {
    fakeServer({
      feeDetails: {
        answer: {
          fees_paid: [payment(), payment({ paid_amount: '50.50', fees_type: 'Lab Fee' })],
          fees_due: [],
        },
      },
    });
    open();
    await loaded();
    expect(screen.getByText('Tuition Fee')).toBeTruthy();
    expect(screen.getByText('Rs. 100')).toBeTruthy();
    expect(screen.getByText('Rs. 50.50')).toBeTruthy();
    // Both payments share the default paid_on, hence two equal dates while the cards are closed.
    expect(screen.getAllByText('Jun 05, 2023')).toHaveLength(2);
    expect(screen.queryByText('Receipt No.')).toBeNull();
    // Index 1 is the Lab Fee payment, the second record.
    openCard(1, 'fees-paid');
    expect(screen.getByText('Receipt No.')).toBeTruthy();
    for (const text of ['R-17', 'Cheque', 'CHQ 4411', 'Jun 01, 2023', 'State Bank']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The amount now stands in the card's header and again in its receipt, in both places with the
    // decimals the footer drops.
    expect(screen.getAllByText('Rs. 50.50')).toHaveLength(2);
  });

  it('says so when both lists are empty, over a footer of noughts', async () => {
    fakeServer({ feeDetails: { answer: { fees_paid: [], fees_due: [] } } });
    open();
    await loaded();
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    // The due block belongs to the list's content, which gives way to the empty message; the
    // footer is passed separately and stays.
    expect(screen.queryByTestId('fees-due')).toBeNull();
    expect(totals()).toEqual(['Rs. 0', 'Rs. 0', 'Rs. 0']);
    expect(screen.getByText('Total Fees')).toBeTruthy();
    expect(screen.getByText('Total Paid')).toBeTruthy();
    expect(screen.getByText('Outstanding')).toBeTruthy();
  });

  it('shows the due block, without cards, when every due is zero and nothing is paid', async () => {
    fakeServer({ feeDetails: { answer: { fees_paid: [], fees_due: [due(0), due('0.00')] } } });
    open();
    await loaded();
    // Emptiness is judged by the records received, not by the cards drawn: two zero dues still
    // count as two records.
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
    expect(screen.getByTestId('fees-due')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Make Payment' })).toHaveLength(0);
    expect(totals()).toEqual(['Rs. 0', 'Rs. 0', 'Rs. 0']);
  });

  it('with dues only shows the due cards and no paid cards; "Make Payment" opens the portal page', async () => {
    fakeServer({ feeDetails: { answer: { fees_paid: [], fees_due: [due('75'), due(30)] } } });
    open();
    await loaded();
    expect(screen.getAllByText('Due Amount')).toHaveLength(2);
    expect(screen.queryByTestId('fees-paid-header-0')).toBeNull();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
    // The second button is pressed to show that any due card leads to the payment page, not just
    // the first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Make Payment' })[1]);
    expect(await screen.findByText('screen:AcademicYear')).toBeTruthy();
  });

  it('keeps open cards open across a pull, and ignores a refresh that answers badly', async () => {
    jest.useFakeTimers();
    try {
      fakeServer({
        // Only the first call answers well. Later ones send a text where the payments list
        // belongs, so the whole answer is dropped, even though its dues list is valid.
        feeDetails: (_body, call) =>
          call === 1
            ? { answer: { fees_paid: [payment()], fees_due: [due('75')] } }
            : { answer: { fees_paid: 'none', fees_due: [] } },
      });
      open();
      // Lets the first answer arrive and render before a card is opened.
      await act(async () => undefined);
      openCard(0, 'fees-paid');
      pull();
      expect(screen.getByText('Refreshing')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => undefined);
      expect(screen.getByText('Receipt No.')).toBeTruthy();
      // The totals are still those of the first answer, 100 + 75 = 175; taking the empty dues list
      // from the bad one would have wiped out the outstanding 75.
      expect(totals()).toEqual(['Rs. 175', 'Rs. 100', 'Rs. 75']);
      expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(true);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  // The last column says whether the answer counts. In the first row both keys hold lists, so it
  // does, although none of their entries is a record and the totals stay at zero.
  it.each([
    [
      'lists of non-records',
      { answer: { fees_paid: [1, null, 'x', [2]], fees_due: [true, null] } },
      true,
    ],
    // Anything without both lists would read as nothing owed: it is ignored, spinner kept.
    ['null', { answer: null }, false],
    [
      'a warning page with a success status',
      { raw: '<br /><b>Warning</b>: mysqli_connect()' },
      false,
    ],
    ['an empty reply', { raw: '' }, false],
    ['a text', { answer: 'fees' }, false],
    ['a list', { answer: [1, 2] }, false],
    ['without the dues', { answer: { fees_paid: [payment()] } }, false],
    ['without the payments', { answer: { fees_due: [due('75')] } }, false],
    ['with the dues not a list', { answer: { fees_paid: [], fees_due: 'none' } }, false],
  ] as const)('survives an answer that is %s', async (_label, reply, settles) => {
    const server = fakeServer({ feeDetails: reply });
    open();
    // Waits for the request rather than for the spinner, which never goes away in the ignored
    // cases. The act that follows lets the reply be handled, so the checks for absence do not pass
    // merely by running too early.
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('list-spinner') === null).toBe(settles);
    expect(screen.queryByText('Refreshed Successfully') !== null).toBe(settles);
    if (settles) expect(totals()).toEqual(['Rs. 0', 'Rs. 0', 'Rs. 0']);
    else {
      expect(screen.queryByText('Outstanding')).toBeNull();
      expect(screen.queryByText('Sorry! No data available!')).toBeNull();
    }
  });

  it('loads the dues again when the payment page closes', async () => {
    // The first call owes 100; every later one reports a payment and no dues, as if the student
    // had paid in between.
    const server = fakeServer({
      feeDetails: (_body, call) => ({
        answer: {
          fees_paid: call === 1 ? [] : [payment()],
          fees_due: call === 1 ? [due('100')] : [],
        },
      }),
    });
    open();
    await waitFor(() => expect(totals()).toEqual(['Rs. 100', 'Rs. 0', 'Rs. 100']));
    fireEvent.press(screen.getByRole('button', { name: 'Make Payment' }));
    expect(await screen.findByText('screen:AcademicYear')).toBeTruthy();
    // Going back gives the screen focus again. It reloads because pressing "Make Payment" had
    // marked a payment as started.
    fireEvent.press(screen.getByTestId('back-from-AcademicYear'));
    await waitFor(() => expect(totals()).toEqual(['Rs. 100', 'Rs. 100', 'Rs. 0']));
    expect(screen.queryByRole('button', { name: 'Make Payment' })).toBeNull();
    // Exactly two requests: the opening load and the one after the return. A focus with no payment
    // started must not add a third.
    expect(server.bodies('feeDetails')).toEqual([
      { uid: '1', academic_year: YEAR },
      { uid: '1', academic_year: YEAR },
    ]);
  });

  it('reads what it can of fields of the wrong kind', async () => {
    fakeServer({
      feeDetails: {
        answer: {
          fees_paid: [{ fees_type: { a: 1 }, paid_amount: [5], paid_on: 12 }],
          fees_due: [
            { due_type: null, due_amount: { n: 3 } },
            { due_type: 7, due_amount: 12 },
          ],
        },
      },
    });
    open();
    await loaded();
    // The due whose amount is an object gets no card; the numeric 12 is shown and counted.
    expect(dueAmounts()).toEqual([['Rs. 12']]);
    expect(screen.getByText('7')).toBeTruthy();
    // This is the paid_on value, shown as it came; the due amount reads "Rs. 12" and would not
    // match the exact text.
    expect(screen.getByText('12')).toBeTruthy();
    expect(totals()).toEqual(['Rs. 12', 'Rs. 0', 'Rs. 12']);
  });

  it('loads the fees of a sibling for the same year, and sends a staff profile to "Profile"', async () => {
    const server = fakeServer({
      feeDetails: (body) => ({
        answer: { fees_paid: [], fees_due: [due(body.uid === '1' ? '75' : '300')] },
      }),
    });
    const { store } = open();
    await waitFor(() => expect(dueAmounts()).toEqual([['Rs. 75']]));
    switchTo(store, '2', 'student');
    // Checked without waiting: the first student's dues must leave the screen at once, before the
    // sibling's answer is in.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await waitFor(() => expect(dueAmounts()).toEqual([['Rs. 300']]));
    expect(server.bodies('feeDetails')).toEqual([
      { uid: '1', academic_year: YEAR },
      { uid: '2', academic_year: YEAR },
    ]);
    switchTo(store, 'S1', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // Still two calls, so no fees were requested under the staff id.
    expect(server.calls).toHaveLength(2);
  });
});
