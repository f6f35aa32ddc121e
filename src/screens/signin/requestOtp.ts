import { fieldOf, isOne } from '../../api/answers';
import { post } from '../../api/client';
import { showErrorToast } from '../../platform/toast';
import type { PushToken } from '../../api/push';

/**
 * Asks the server to send an OTP to the number; true when it accepted. Every refusal and
 * failure is told with its error toast.
 */
export async function requestOtp(mobile: string, token: PushToken | string): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await post('requestOTP', { mobile, token });
  } catch {
    showErrorToast('Something went wrong.Please try again');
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
