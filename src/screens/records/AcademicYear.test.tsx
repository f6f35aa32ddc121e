/*
 * Checks the fee page's address and the way a user reaches it. The tests work outwards: first the
 * pure address function, then the screen rendered alone, then a real stack that walks from the
 * year list through the fee details to the page. A fake server stands behind the rendered tests
 * and records its calls, so they compare both what was sent and what the page opened. Whether that
 * server answers ticket requests decides if the address ends in a ticket.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { portalBaseURL } from '../../api/settings';
import { ToastHost } from '../../platform/toast';
import { initialSession } from '../../state/session';
import { createAppStore } from '../../state/store';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import AcademicYear, { paymentPageAddress } from './AcademicYear';
import FeeDetails from './FeeDetails';
import PaymentScreen from './PaymentScreen';
import { family, switchTo } from '../../test/family';

/**
 * Built from the same base setting as the code, so the expectations hold whatever the base is.
 */
const page = `${portalBaseURL}student/viewfee_react.php`;

describe('the payment page address', () => {
  // The third row is the telling one: unencoded, "2023&uid=2#x" would add a second `uid` and cut
  // the rest off as a fragment. The null row makes sure that absent values go as empty text, not
  // as the words "null" or "undefined".
  it.each([
    ['1', '2023-24', `${page}?uid=1&academic_year=2023-24`],
    [42, '2024-25', `${page}?uid=42&academic_year=2024-25`],
    ['1', '2023&uid=2#x', `${page}?uid=1&academic_year=2023%26uid%3D2%23x`],
    ['a b&c', '2023 / 24', `${page}?uid=a%20b%26c&academic_year=2023%20%2F%2024`],
    [null, undefined, `${page}?uid=&academic_year=`],
    // Half a surrogate pair cannot be encoded: it goes as U+FFFD, a whole pair as itself.
    [
      '1\uD800',
      '2023\uDC00-\uD83D\uDE00',
      `${page}?uid=1%EF%BF%BD&academic_year=2023%EF%BF%BD-%F0%9F%98%80`,
    ],
  ])('for %p and %p is %s', (uid, year, address) => {
    expect(paymentPageAddress(uid, year)).toBe(address);
  });
});

describe('the payment page', () => {
  it('opens the portal page of the current profile and year, and follows a profile switch', async () => {
    // A server of the original contract: no tickets (404), the page opens as it is.
    fakeServer({});
    const { store } = renderScreen(AcademicYear, {
      name: 'AcademicYear',
      params: { year: '2023-24' },
      session: family,
    });
    // Queries the page again on each call, because the address changes with the profile and an
    // element kept from before would show the old props.
    const uri = async () => (await screen.findByTestId('payment-page')).props.source.uri;
    expect(await uri()).toBe(`${page}?uid=1&academic_year=2023-24`);
    expect(screen.getByTestId('payment-page-scroll')).toBeTruthy();
    switchTo(store, '2', 'student');
    expect(await uri()).toBe(`${page}?uid=2&academic_year=2023-24`);
    // No role guard: a staff profile gets its own page too.
    switchTo(store, 'S1', 'staff');
    expect(await uri()).toBe(`${page}?uid=S1&academic_year=2023-24`);
  });

  it('with a server that gives tickets, opens the page with a fresh one for each profile', async () => {
    const server = fakeServer({
      // The ticket names both the call count and the uid, so `t2-2` below can only come from a
      // second request made for profile 2, not from reusing `t1-1`.
      portalTicket: (body, call) => ({ answer: { message: 1, ticket: `t${call}-${body.uid}` } }),
    });
    const { store } = renderScreen(AcademicYear, {
      name: 'AcademicYear',
      params: { year: '2023-24' },
      session: family,
    });
    // A spinner until the ticket is there: the page never opens without it.
    expect(screen.getByTestId('payment-page-opening')).toBeTruthy();
    expect((await screen.findByTestId('payment-page')).props.source.uri).toBe(
      `${page}?uid=1&academic_year=2023-24&ticket=t1-1`,
    );
    switchTo(store, '2', 'student');
    // Waits for the address itself, since the mere presence of a page would also be met by one
    // still showing the first profile's ticket.
    await waitFor(() =>
      expect(screen.getByTestId('payment-page').props.source.uri).toBe(
        `${page}?uid=2&academic_year=2023-24&ticket=t2-2`,
      ),
    );
    expect(server.bodies('portalTicket')).toEqual([{ uid: '1' }, { uid: '2' }]);
  });
});

const Stack = createNativeStackNavigator();

describe('from a year to its payment page', () => {
  // `sent` is the raw JSON, where a text year keeps its quotes and the number 2024 has none.
  // `shown` is the text form, used for both the button's name and the address.
  it.each([
    ['a text', '2023-24', '"2023-24"', '2023-24'],
    ['a number', 2024, '2024', '2024'],
  ])(
    'hands the year to the server and to the portal as it came: %s',
    async (_kind, year, sent, shown) => {
      const server = fakeServer({
        get_acedemicyear: { answer: { academic: [{ academic_year: year }] } },
        feeDetails: { answer: { fees_paid: [], fees_due: [{ due_type: 'Bus', due_amount: 75 }] } },
      });
      // Real screens in a real navigator, so the year has to survive the actual route params from
      // one screen to the next instead of being given to the last one directly.
      const store = createAppStore({ ...initialSession, ...family });
      render(
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Fee Details" component={FeeDetails} />
              <Stack.Screen name="PaymentScreen" component={PaymentScreen} />
              <Stack.Screen name="AcademicYear" component={AcademicYear} />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </Provider>,
      );
      fireEvent.press(await screen.findByRole('button', { name: shown }));
      fireEvent.press(await screen.findByRole('button', { name: 'Make Payment' }));
      await waitFor(() => expect(screen.getByTestId('payment-page')).toBeTruthy());
      // Lets pending promises settle before the calls are counted.
      await act(async () => undefined);
      // The order matters: the years, then the fees of the chosen year, then the ticket.
      expect(server.calls.map((c) => c.raw)).toEqual([
        '{"uid":"1"}',
        `{"uid":"1","academic_year":${sent}}`,
        '{"uid":"1"}', // the portal ticket, which this server does not give
      ]);
      // With no ticket given, the address ends at the year.
      expect((await screen.findByTestId('payment-page')).props.source.uri).toBe(
        `${page}?uid=1&academic_year=${shown}`,
      );
    },
  );
});
