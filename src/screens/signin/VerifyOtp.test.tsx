/*
 * Drives the OTP screen through what a user sees and presses, while a fake server supplies the
 * answer, status or delay of each case and records the raw request bodies. A press on SUBMIT leads
 * through the screen's verification to one of two ends: a profile in the store, markers written
 * and "Profile" shown, or a toast with the form still in place. The countdown is tested apart from
 * this path, since it sends OTP requests and not verifications. Cases about elapsed time switch to
 * fake timers and restore the real ones at their end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SIGN_IN_TIME_LIMIT_MS } from '../../api/client';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import VerifyOtp from './VerifyOtp';

const params = { mobileNumber: '9000000001', deviceToken: 'tok' };
const show = () => renderScreen(VerifyOtp, { name: 'VerifyOtp', params });

/**
 * The three records carry their id under different keys, and as a number or as text: staffid 'S7',
 * UID 11, student_UID '12'.
 */
const staff = { type: 'staff', staffid: 'S7', staff_name: 'Ms Rao' };
const anna = { type: 'student', UID: 11, student_name: 'Anna' };
const ben = { type: 'student', student_UID: '12', student_name: 'Ben' };

describe('VerifyOtp', () => {
  beforeEach(async () => {
    // A "1" left by an earlier sign-in would let the marker check pass without a write.
    await SecureStore.deleteItemAsync('secure_login_status');
  });

  // The code sent and the text shown are separate states: the field starts empty while the code
  // starts as "-". The empty answer lists no profile, so the form stays and can submit again.
  // Comparing raw text instead of parsed objects makes the key order count.
  it('sends "-" before typing, then the typed OTP, in the field order of the wire', async () => {
    const server = fakeServer({ verifyOTP: { answer: {} } });
    show();
    fireEvent.press(screen.getByText('SUBMIT'));
    await screen.findByText('Error while verifying OTP, Please enter correct OTP and try again!');
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP here!'), '123456');
    fireEvent.press(screen.getByText('SUBMIT'));
    await act(async () => undefined);
    expect(server.calls.map((c) => c.raw)).toEqual([
      JSON.stringify({ device_token: 'tok', mobile: '9000000001', otp: '-' }),
      JSON.stringify({ device_token: 'tok', mobile: '9000000001', otp: '123456' }),
    ]);
    expect(screen.getByText('OTP sent to 9000000001')).toBeTruthy();
  });

  it.each([
    [
      'staff then two students: the last student',
      { staff: [staff], student: [anna, ben] },
      '12',
      'student',
    ],
    ['only staff: the staff record under its staffid', { staff: [staff] }, 'S7', 'staff'],
  ])('%s becomes current, markers "1"', async (_label, answer, id, type) => {
    fakeServer({ verifyOTP: { answer } });
    const { store } = show();
    fireEvent.press(screen.getByText('SUBMIT'));
    await screen.findByText('screen:Profile');
    const session = store.getState().persistedStore;
    expect(session.currentProfileId).toBe(id);
    expect(session.currentProfileType).toBe(type);
    expect(session.currentProfileData).not.toBeNull();
    // The screen opens "Profile" before it awaits the marker writes, so seeing "Profile" does not
    // yet mean that the markers are stored.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('login_status')).toBe('1');
    expect(await SecureStore.getItemAsync('secure_login_status')).toBe('1');
  });

  // None of these answers yields a last profile, so the screen returns before it touches the
  // store, the field or the markers.
  it.each([
    [
      'empty lists',
      { student: [], staff: [] },
      'Error while verifying OTP, Please enter correct OTP and try again!',
    ],
    [
      'lists that are not lists',
      { student: 'x', staff: 3 },
      'Error while verifying OTP, Please enter correct OTP and try again!',
    ],
    [
      'a list of non-objects',
      { student: [1, null, 'a'] },
      'Error while verifying OTP, Please enter correct OTP and try again!',
    ],
    [
      'no lists',
      { message: 0 },
      'Error while verifying OTP, Please enter correct OTP and try again!',
    ],
  ])('%s: error toast, markers untouched, OTP kept', async (_label, answer, text) => {
    // Starting from "0" shows that the old marker survives, which an absent value could not.
    await AsyncStorage.setItem('login_status', '0');
    fakeServer({ verifyOTP: { answer } });
    const { store } = show();
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP here!'), '42');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await AsyncStorage.getItem('login_status')).toBe('0');
    expect(store.getState().persistedStore.currentProfileType).toBeNull();
    expect(screen.getByDisplayValue('42')).toBeTruthy();
  });

  it.each([
    [500, 'Something went wrong, Please try again!'],
    // The server's OTP limits: a retry now would fail too.
    [429, 'Too many attempts. Please wait a while and try again.'],
  ])('a failed request (status %d) has its own toast', async (status, text) => {
    fakeServer({ verifyOTP: { status } });
    show();
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The tap at 12 replaces the running interval; were both alive, one second would take 30 to 28
  // instead of 29. From 29, 27 ticks reach 2 and the 28th turns 2 straight into "Resend OTP", so 1
  // is never shown.
  it('counts down by one a second, restarts at 30 on a tap, and asks again after running out', async () => {
    jest.useFakeTimers();
    const server = fakeServer({ requestOTP: { answer: { message: 1 } } });
    show();
    const countdown = () => screen.getByTestId('otp-countdown');
    expect(countdown()).toHaveTextContent('30');
    act(() => jest.advanceTimersByTime(18000));
    expect(countdown()).toHaveTextContent('12');
    fireEvent.press(countdown());
    expect(countdown()).toHaveTextContent('30');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('29');
    // The tap at 12 only restarted the count: it asked for no OTP, and the submitting area around
    // the text did not verify.
    expect(server.calls).toHaveLength(0);
    act(() => jest.advanceTimersByTime(28000));
    expect(countdown()).toHaveTextContent('Resend OTP');
    // The interval is cleared when the count runs out, so further time changes nothing.
    act(() => jest.advanceTimersByTime(5000));
    expect(countdown()).toHaveTextContent('Resend OTP');
    fireEvent.press(countdown());
    expect(countdown()).toHaveTextContent('30');
    jest.useRealTimers();
    await act(async () => undefined);
    expect(server.calls.map((c) => c.raw)).toEqual([
      JSON.stringify({ mobile: '9000000001', token: 'tok' }),
    ]);
  });

  it('after the sign-in keeps no code and no way back to the form', async () => {
    fakeServer({ verifyOTP: { answer: { student: [anna] } } });
    show();
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP here!'), '123456');
    fireEvent.press(screen.getByText('SUBMIT'));
    await screen.findByText('screen:Profile');
    fireEvent.press(screen.getByTestId('back-from-Profile'));
    await act(async () => undefined);
    expect(screen.getByText('screen:Profile')).toBeTruthy();
    // Not even kept out of sight behind "Profile".
    expect(screen.queryByPlaceholderText('Enter OTP here!')).toBeNull();
    expect(screen.queryByDisplayValue('123456')).toBeNull();
  });

  // The server holds its answer until released, so the second and third presses arrive while the
  // first still holds the one-at-a-time guard. The guard is released once the answer is handled,
  // which is why a later press makes the count 2.
  it('sends one verification for taps that come while it is under way', async () => {
    // The placeholder function satisfies the compiler, which does not see that the promise's
    // executor replaces it at once.
    let answer: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (answer = resolve));
    const server = fakeServer({ verifyOTP: { answer: { message: 0 }, after } });
    show();
    fireEvent.press(screen.getByText('SUBMIT'));
    fireEvent.press(screen.getByText('SUBMIT'));
    fireEvent.press(screen.getByTestId('verify-otp-area'));
    answer();
    await screen.findByText('Error while verifying OTP, Please enter correct OTP and try again!');
    expect(server.calls).toHaveLength(1);
    fireEvent.press(screen.getByText('SUBMIT'));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
  });

  it('a verification that never answers fails at its time limit and keeps the code', async () => {
    jest.useFakeTimers();
    const server = fakeServer({ verifyOTP: { hang: true } });
    show();
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP here!'), '4242');
    fireEvent.press(screen.getByText('SUBMIT'));
    // One millisecond short of the limit must show no toast; the next one must, which pins the
    // limit exactly.
    await act(async () => jest.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - 1));
    expect(screen.queryByText('Something went wrong, Please try again!')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Something went wrong, Please try again!')).toBeTruthy();
    expect(screen.getByDisplayValue('4242')).toBeTruthy();
    // A timed-out request must also release the guard, or this press would send nothing.
    fireEvent.press(screen.getByText('SUBMIT'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(server.calls).toHaveLength(2);
    jest.useRealTimers();
  });
});
