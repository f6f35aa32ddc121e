// Shared steps of the browser journeys. Run them with `npm run test:e2e` (all) or
// `npx playwright test -c e2e e2e/<file>.e2e.ts`; the config exports the web app and starts
// the demo school on 127.0.0.1 (see serve.ts). Locally a server already running on the e2e
// port is reused: set E2E_SKIP_EXPORT=1 to skip the export when only tests changed.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { E2E_OTP } from './settings';

export { expect, test };

export const DEMO = {
  SIBLINGS_NUMBER: '9000000001',
  TWO_STAFF_NUMBER: '9000000002',
  COLLEGE_STUDENT_NUMBER: '9000000003',
  ELSEWHERE_NUMBER: '9000000009',
  OTP: E2E_OTP,
} as const;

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
