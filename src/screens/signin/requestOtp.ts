import { fieldOf, isOne } from '../../api/answers';
import { post, RequestError } from '../../api/client';
import { showErrorToast } from '../../platform/toast';
import type { PushToken } from '../../api/push';
import type { WireAnswers } from '../../../contract/wire';
import type { Untrusted } from '../../api/answers';

/** The server's answer to too many OTP requests or wrong OTPs: a retry now would fail too. */
export const TOO_MANY_TRIES = 'Too many attempts. Please wait a while and try again.';

export function tooManyTries(error: unknown): boolean {
  return error instanceof RequestError && error.status === 429;
}

/**
 * Asks the server to send an OTP to the number; true when it accepted. Every refusal and
 * failure is told with its error toast.
 */
export async function requestOtp(mobile: string, token: PushToken | string): Promise<boolean> {
  let answer: Untrusted<WireAnswers['requestOTP']>;
  try {
    answer = await post('requestOTP', { mobile, token });
  } catch (error) {
    showErrorToast(tooManyTries(error) ? TOO_MANY_TRIES : 'Something went wrong.Please try again');
    return false;
  }
  const message = fieldOf(answer, 'message');
  if (isOne(message)) return true;
  if (message === 3 || message === '3') {
    showErrorToast(
      'User already logged in another mobile with this number, Kindly contact administrator!',
    );
  } else {
    showErrorToast('Your number not registered with us, Kindly contact administrator!');
  }
  return false;
}
