// Shared steps of the browser journeys. Run them with `npm run test:e2e` (all) or
// `npx playwright test -c e2e e2e/<file>.e2e.ts`; the config exports the web app and starts
// the demo school on 127.0.0.1 (see serve.ts). Locally a server already running on the e2e
// port is reused: set E2E_SKIP_EXPORT=1 to skip the export when only tests changed.
import {
  type BrowserContext,
  type Locator,
  type Page,
  test as base,
  expect,
} from '@playwright/test';

import { openDatabase } from '../server/src/db';
import { E2E_ORIGIN, E2E_OTP } from './settings';

export { expect };

const DEMO_NUMBERS = {
  SIBLINGS_NUMBER: '9000000001',
  TWO_STAFF_NUMBER: '9000000002',
  COLLEGE_STUDENT_NUMBER: '9000000003',
  ELSEWHERE_NUMBER: '9000000009',
} as const;

export const DEMO = { ...DEMO_NUMBERS, OTP: E2E_OTP } as const;

// ---------------------------------------------------------------------------------------------
// Leak watch: every journey records the console of its pages and, at its end, reads the
// page's storage. No console line may hold the OTP, a push token or a phone number of the
// demo school, and the storage may hold only the session slice and the two sign-in markers.

/** Every phone number the seed gives a profile (the demo numbers among them). */
function seededPhones(): string[] {
  const db = openDatabase(':memory:');
  try {
    const rows = db
      .prepare(
        `SELECT phone AS n FROM staff UNION SELECT phone1 FROM staff
         UNION SELECT father_phone FROM students UNION SELECT mother_phone FROM students`,
      )
      .all() as { n: string }[];
    return rows.map((row) => row.n).filter((n) => n.length >= 10);
  } finally {
    db.close();
  }
}

let phones: ReadonlySet<string> | undefined;

/** What a console line gives away, if anything. */
export function secretsIn(line: string): string[] {
  phones ??= new Set([...seededPhones(), ...Object.values(DEMO_NUMBERS)]);
  const found: string[] = [];
  if (new RegExp(`(^|\\D)${E2E_OTP}(\\D|$)`).test(line)) found.push('the OTP');
  if (/Expo(nent)?PushToken\[/.test(line)) found.push('a push token');
  if (/Bearer\s+[\w-]{16}|(school|portal)_session=[\w-]{16}|ticket=[\w-]{16}/.test(line))
    found.push('a session');
  for (const digits of line.match(/\d{10,}/g) ?? []) {
    for (const phone of phones) if (digits.includes(phone)) found.push(`the phone number ${phone}`);
  }
  return found;
}

const MARKERS = ['login_status', 'secure_login_status'];
const SESSION_FIELDS = new Set([
  'studentData',
  'staffData',
  'currentProfileData',
  'currentProfileId',
  'currentProfileType',
  'currentMenuItem',
]);

/** What the page's storage holds beyond the session slice under "root" and the two markers. */
export function storageProblems(local: [string, string][], session: string[]): string[] {
  const problems = session.map((key) => `session storage holds "${key}"`);
  for (const [key, value] of local) {
    if (MARKERS.includes(key)) {
      if (value !== '0' && value !== '1') problems.push(`${key} holds "${value.slice(0, 40)}"`);
    } else if (key === 'root') {
      // The slice holds the profiles of the signed-in number, their phone numbers included:
      // that is the session itself, not a leak.
      let slice: unknown;
      try {
        slice = JSON.parse(value);
      } catch {
        slice = null;
      }
      if (typeof slice !== 'object' || slice === null || Array.isArray(slice)) {
        problems.push('"root" holds no session slice');
      } else {
        for (const field of Object.keys(slice)) {
          if (!SESSION_FIELDS.has(field)) problems.push(`"root" holds the field "${field}"`);
        }
      }
    } else {
      problems.push(`local storage holds "${key}"`);
    }
  }
  return problems;
}

async function storageOf(page: Page): Promise<{ local: [string, string][]; session: string[] }> {
  return page.evaluate(() => ({
    local: Object.keys(localStorage).map((key): [string, string] => [
      key,
      localStorage.getItem(key) ?? '',
    ]),
    session: Object.keys(sessionStorage),
  }));
}

async function watchForLeaks(context: BrowserContext, journey: () => Promise<void>): Promise<void> {
  const lines: string[] = [];
  context.on('console', (message) => lines.push(message.text()));
  context.on('weberror', (error) => lines.push(String(error.error())));
  await journey();
  const leaks = lines.flatMap((line) =>
    secretsIn(line).map((secret) => `console line with ${secret}: ${line.slice(0, 200)}`),
  );
  for (const page of context.pages()) {
    if (page.isClosed() || !page.url().startsWith(E2E_ORIGIN)) continue;
    const { local, session } = await storageOf(page);
    leaks.push(...storageProblems(local, session));
  }
  expect(leaks, 'leaks of the journey').toEqual([]);
}

/** The journeys' `test`: each one watched for leaks. */
export const test = base.extend<{ leakWatch: void }>({
  leakWatch: [async ({ context }, use) => watchForLeaks(context, use), { auto: true }],
});

/** The one visible element of a test id: stacks kept alive hold hidden copies of headers. */
export function visibleTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true }).first();
}

/** Signs in from a fresh start with the demo OTP and waits for the profile home. */
export async function signIn(page: Page, number: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Enter Registered Mobile Number').fill(number);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByPlaceholder('Enter OTP here!').fill(DEMO.OTP);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.waitForURL('**/profile');
}

/** Opens the drawer from the visible header and taps the entry with this title. */
export async function openDrawerRoute(page: Page, title: string): Promise<void> {
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, `drawer-entry-${title}`).click();
}

/** Signs in and makes the staff profile with this id current. */
export async function signInAsStaff(page: Page, number: string, staffId: number): Promise<void> {
  await signIn(page, number);
  await visibleTestId(page, 'profile-switcher-button').click();
  await page.getByTestId(`switch-to-staff-${staffId}`).click();
  await expect(page.getByText(`UID: ${staffId}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId(`switch-to-staff-${staffId}`)).toHaveCount(0);
}

/**
 * Sets the demo server's FAULTS table for this journey's requests only (its own fault
 * scope); the empty text lifts it.
 */
export async function setFaults(context: BrowserContext, faults: string): Promise<void> {
  const scope = `journey-${test.info().testId}`;
  await context.setExtraHTTPHeaders({ 'x-fault-scope': scope });
  const answer = await context.request.post(`${E2E_ORIGIN}/--/faults`, {
    data: { scope, faults },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Holds the navigation's chunk back until the returned function lets it through, as a slow
 * network would: the start bundle's own screens show meanwhile.
 */
export async function holdNavigation(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/Main-[0-9a-f]+\.js/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
