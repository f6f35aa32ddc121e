// Steps through the app as a user: the sign-in and drawer steps are the browser journeys'
// own (e2e/harness.ts); these add the profile switch and a few readings of the screen.
import type { Page } from 'playwright-core';

import { openDrawerRoute, signIn, visibleTestId } from '../e2e/harness';
import type { ProfileKind } from './requestRules';

export { openDrawerRoute, signIn, visibleTestId };

export type ProfileRef = { kind: ProfileKind; key: string };

export function byTestId(id: string): string {
  return `[data-testid=${JSON.stringify(id)}]`;
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The id the profile home shows ("UID: 1201" gives "1201"). */
export async function currentProfileKey(page: Page): Promise<string> {
  const text = await visibleTestId(page, 'profile-uid').innerText();
  return text.replace(/^UID:\s*/, '').trim();
}

/** The kind of the current profile, as the app keeps it in its stored session ("root"). */
export async function currentProfileKind(page: Page): Promise<ProfileKind> {
  const kind = await page.evaluate(
    `(JSON.parse(localStorage.getItem('root') || 'null') || {}).currentProfileType || null`,
  );
  if (kind !== 'student' && kind !== 'staff')
    throw new Error('the stored session names no profile kind');
  return kind;
}

/** The other profiles that the profile switcher of the header offers, without choosing one. */
export async function otherProfiles(page: Page): Promise<ProfileRef[]> {
  const button = visibleTestId(page, 'profile-switcher-button');
  if ((await button.count()) === 0) return [];
  await button.click();
  const entries = page.locator('[data-testid^="switch-to-"]').filter({ visible: true });
  await entries.first().waitFor();
  const ids = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  await page.keyboard.press('Escape');
  await entries.first().waitFor({ state: 'hidden' });
  const refs: ProfileRef[] = [];
  for (const id of ids) {
    const match = /^switch-to-(student|staff)-(.+)$/.exec(id ?? '');
    if (match) refs.push({ kind: match[1] as ProfileKind, key: match[2] });
  }
  return refs;
}

/** Makes `profile` current through the header's switcher, on the profile home. */
export async function switchTo(page: Page, profile: ProfileRef): Promise<void> {
  if ((await currentProfileKey(page)) === profile.key) return;
  await visibleTestId(page, 'profile-switcher-button').click();
  await visibleTestId(page, `switch-to-${profile.kind}-${profile.key}`).click();
  await visibleTestId(page, 'profile-uid')
    .filter({ hasText: `UID: ${profile.key}` })
    .waitFor();
}

/**
 * Waits until the drawer has slid out of the window (closed, it stays in the page). Polled
 * from here: a predicate the page evaluates itself would be refused by the page's policy,
 * which allows no script made from a string.
 */
export async function drawerClosed(page: Page): Promise<void> {
  const menus = page.locator('[data-testid="drawer-menu"]');
  const deadline = Date.now() + 10_000;
  for (;;) {
    const closed = await menus.evaluateAll((els) =>
      els.every((el) => el.getBoundingClientRect().right <= 1),
    );
    if (closed) return;
    if (Date.now() > deadline) throw new Error('the drawer did not close within 10 s');
    await page.waitForTimeout(50);
  }
}

/** The titles of the drawer menu of the current profile, in their order. */
export async function drawerTitles(page: Page): Promise<string[]> {
  await visibleTestId(page, 'header-menu').click();
  const entries = page.locator('[data-testid^="drawer-entry-"]').filter({ visible: true });
  await entries.first().waitFor();
  const ids = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  // The band at the top of the drawer leads to the profile home and closes the drawer.
  await visibleTestId(page, 'drawer-header').click();
  await drawerClosed(page);
  return ids.map((id) => (id ?? '').replace(/^drawer-entry-/, '')).filter((t) => t !== '');
}

/** What the visible screen is: a screen that failed and shows its error fallback, or a screen. */
export async function screenState(page: Page): Promise<'missing' | 'error' | 'shown'> {
  const shows = async (id: string) =>
    (await page.getByTestId(id).filter({ visible: true }).count()) > 0;
  if (await shows('screen-error')) return 'error';
  return 'shown';
}
