// The bench's own reads of the demo school (the expected labels and lists it checks the
// screens against) sign in like the app does and carry the session they get.
import { E2E_OTP } from '../e2e/settings';

const READ = '/school/api-react/function.php?action=';

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: status ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs the number in with the bench's fixed OTP and returns the session's header. */
export async function sessionHeader(
  origin: string,
  mobile: string,
): Promise<Record<string, string>> {
  await postJson(`${origin}${READ}verifyLogin`, { mobile, token: '' });
  const answer = await postJson(`${origin}${READ}verifyOTP`, { mobile, otp: E2E_OTP });
  return typeof answer.session === 'string' ? { authorization: `Bearer ${answer.session}` } : {};
}
