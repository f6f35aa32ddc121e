/*
 * Drives the mobile number form through a fake server and checks both what is sent and what the
 * user then sees. Most cases wait for the form, type a number, press SUBMIT and look for a toast
 * or for the name of the next screen. The sign-in cases instead set two stored markers and step a
 * fake clock through the check that comes before the form. The last case starts from a number
 * handed over before the screen renders. Storage outlives a single case, so the secure marker is
 * deleted before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import * as Notifications from 'expo-notifications';

import GenerateOtp from './GenerateOtp';
import { handOverNumber } from './numberDraft';

/**
 * Request bodies are compared as raw JSON strings, so the order of these keys matters as well as
 * their values.
 */
const TOKEN = { type: 'expo', data: 'ExponentPushToken[test]' };

/**
 * The form appears only after the stored sign-in markers have been checked, so a case must wait
 * for the input before typing. The wait runs on the real clock.
 */
async function showForm() {
  const view = renderScreen(GenerateOtp, { name: 'GenerateOtp', routes: ['Profile', 'VerifyOtp'] });
  await screen.findByPlaceholderText('Enter Registered Mobile Number', {}, { timeout: 2000 });
  return view;
}

describe('GenerateOtp', () => {
  // Without this, a "1" left by a signed-in case would take later cases to Profile. Clearing the
  // secure marker is enough, because the key-value marker alone does not sign in.
  beforeEach(async () => {
    await SecureStore.deleteItemAsync('secure_login_status');
  });

  it('sends the typed number with the token record and opens VerifyOtp', async () => {
    const server = fakeServer({ requestOTP: { answer: { message: '1' } } });
    await showForm();
    // The field is named by a label that stays whole in view, not by its placeholder alone.
    expect(screen.getByText('Registered Mobile Number')).toBeOnTheScreen();
    // The space is deliberate: the number must reach the server exactly as typed.
    fireEvent.changeText(screen.getByLabelText('Registered Mobile Number'), '98 765');
    fireEvent.press(screen.getByText('SUBMIT'));
    await screen.findByText('screen:VerifyOtp');
    expect(server.calls.map((c) => c.raw)).toEqual([
      JSON.stringify({ mobile: '98 765', token: TOKEN }),
    ]);
  });

  // Only 3 has a text of its own here; 0, a null answer and a body that is not an object all end
  // in the "not registered" text.
  it.each([
    [
      { message: 3 },
      'User already logged in another mobile with this number, Kindly contact administrator!',
    ],
    [{ message: 0 }, 'Your number not registered with us, Kindly contact administrator!'],
    [null, 'Your number not registered with us, Kindly contact administrator!'],
    ['<html>', 'Your number not registered with us, Kindly contact administrator!'],
  ])('answer %j shows its error toast and keeps the number', async (answer, text) => {
    fakeServer({ requestOTP: { answer } });
    await showForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Registered Mobile Number'), '111');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByDisplayValue('111')).toBeTruthy();
  });

  it('tells a failed request and an empty number apart', async () => {
    const server = fakeServer({ requestOTP: { fail: true } });
    await showForm();
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText('Please enter your registered mobile number!')).toBeTruthy();
    // Checked before the second press, so the count shows that an empty number never reached the
    // server.
    expect(server.calls).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Registered Mobile Number'), '5');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText('Something went wrong.Please try again')).toBeTruthy();
  });

  it('a number the server holds back (429) is told to wait, and keeps what was typed', async () => {
    // The body carries message 0, which with a normal status means "not registered"; the expected
    // text shows that the status 429 decides first.
    fakeServer({ requestOTP: { status: 429, text: '{"message":0,"error":"too many"}' } });
    await showForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Registered Mobile Number'), '111');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(
      await screen.findByText('Too many attempts. Please wait a while and try again.'),
    ).toBeTruthy();
    expect(screen.getByDisplayValue('111')).toBeTruthy();
  });

  it.each([
    ['both markers "1"', '1', '1', true],
    ['only the key-value marker', '1', null, false],
    ['markers "0"', '0', '0', false],
  ])('%s: signed in %s', async (_label, plain, secure, signedIn) => {
    // Installed before rendering, so that the screen's 200 ms timer is set on the fake clock.
    jest.useFakeTimers();
    if (plain !== null) await AsyncStorage.setItem('login_status', plain);
    if (secure !== null) await SecureStore.setItemAsync('secure_login_status', secure);
    const { store } = renderScreen(GenerateOtp, {
      name: 'GenerateOtp',
      session: { currentMenuItem: 'Homework' },
    });
    expect(screen.getByTestId('signin-spinner')).toBeTruthy();
    // The form is not offered while the check runs.
    expect(screen.queryByPlaceholderText('Enter Registered Mobile Number')).toBeNull();
    // Let the marker reads settle; the 200 ms check starts after them.
    await act(async () => {
      // Promise callbacks do not run on the fake clock, so several turns are awaited by hand until
      // the timer has been set.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    await act(async () => {
      // At 199 ms neither outcome may show; the 1 ms below completes the 200.
      jest.advanceTimersByTime(199);
    });
    expect(screen.queryByText('screen:Profile')).toBeNull();
    expect(screen.queryByPlaceholderText('Enter Registered Mobile Number')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    jest.useRealTimers();
    if (signedIn) {
      await waitFor(() => expect(screen.getByText('screen:Profile')).toBeTruthy());
      expect(store.getState().persistedStore.currentMenuItem).toBe('Profile');
    } else {
      expect(screen.getByPlaceholderText('Enter Registered Mobile Number')).toBeTruthy();
      expect(store.getState().persistedStore.currentMenuItem).toBe('Homework');
    }
  });

  it('sends one OTP request for taps that come while it is under way', async () => {
    // The promise's executor runs at once, so this holds the real resolver before the form is
    // shown.
    let answer: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (answer = resolve));
    const server = fakeServer({ requestOTP: { answer: { message: 0 }, after } });
    await showForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Registered Mobile Number'), '111');
    fireEvent.press(screen.getByText('SUBMIT'));
    fireEvent.press(screen.getByText('SUBMIT'));
    // The keyboard's submit is a third way in, and must be held back like the second press.
    fireEvent(screen.getByPlaceholderText('Enter Registered Mobile Number'), 'submitEditing');
    answer();
    await screen.findByText('Your number not registered with us, Kindly contact administrator!');
    expect(server.calls).toHaveLength(1);
  });

  it('a SUBMIT handed over by the start form waits for the token before asking', async () => {
    let giveToken: () => void = () => undefined;
    // The token stays pending until giveToken is called, and giveToken does nothing until the
    // screen has asked for the token.
    jest.mocked(Notifications.getExpoPushTokenAsync).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          giveToken = () => resolve({ type: 'expo', data: TOKEN.data });
        }),
    );
    const server = fakeServer({ requestOTP: { answer: { message: 1 } } });
    // Must come before the render; no press follows, so the handed-over flag alone has to cause
    // the request.
    handOverNumber({ mobileNumber: '98 765', submitted: true });
    renderScreen(GenerateOtp, { name: 'GenerateOtp', routes: ['Profile', 'VerifyOtp'] });
    await act(async () => undefined);
    expect(server.calls).toHaveLength(0);
    giveToken();
    await screen.findByText('screen:VerifyOtp');
    expect(server.calls.map((c) => c.raw)).toEqual([
      JSON.stringify({ mobile: '98 765', token: TOKEN }),
    ]);
  });
});
