// Sessions in the browser: the sign-in gives the page an HttpOnly cookie that carries the
// session; reads and writes work with it; Logout ends it on the server; a session that the
// server ends mid-way returns the user to the number form; and a school server of the original
// contract (no sessions at all) serves the same app unchanged.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { buildServer, type SchoolServer } from '../server/src/app';
import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';
import { E2E_ORIGIN, E2E_OTP } from './settings';

const API = `${E2E_ORIGIN}/school/api-react/`;
const ENDED = 'Your session has ended. Please sign in again.';

/** The session the browser holds: the value of its HttpOnly cookie. */
async function sessionCookie(context: BrowserContext): Promise<string | undefined> {
  const cookies = await context.cookies(API);
  return cookies.find((c) => c.name === 'school_session')?.value;
}

/** A read with the session as a bearer, from outside the page. */
async function homeworkWith(page: Page, session: string): Promise<number> {
  const answer = await page.request.post(`${API}function.php?action=studentAssignment`, {
    headers: { authorization: `Bearer ${session}` },
    data: { uid: '1201' },
  });
  return answer.status();
}

async function sendFeedback(page: Page, subject: string): Promise<void> {
  await openDrawerRoute(page, 'Feedback');
  const picker = visibleTestId(page, 'feedback-type-picker');
  await expect(picker.locator('option', { hasText: 'Facilities' })).toBeAttached();
  await picker.selectOption({ label: 'Facilities' });
  await page.getByPlaceholder('Feedback').filter({ visible: true }).fill(subject);
  await page.getByPlaceholder('Description').filter({ visible: true }).fill('Please fix it.');
  await page.getByRole('button', { name: 'SAVE' }).filter({ visible: true }).click();
  await expect(page.getByText('Feedback Added Successfully')).toBeVisible();
}

test.describe('sessions', () => {
  test('the sign-in gives an HttpOnly cookie that no script sees; reads and writes carry it; Logout ends it', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    const cookie = (await context.cookies(API)).find((c) => c.name === 'school_session');
    expect(cookie).toMatchObject({
      httpOnly: true,
      sameSite: 'Strict',
      path: '/school/api-react/',
    });
    const session = cookie!.value;
    expect(await page.evaluate(() => document.cookie)).not.toContain(session);

    const homework = page.waitForResponse((r) => r.url().includes('action=studentAssignment'));
    await openDrawerRoute(page, 'Homework');
    expect((await homework).status()).toBe(200);
    await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
    await sendFeedback(page, `Session feedback ${Date.now()}`);

    // Nothing of the session is left in the page's storage or its console (the leak watch
    // checks the storage's keys; here its value).
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(session);

    const logout = page.waitForResponse((r) => r.url().includes('action=logout'));
    await openDrawerRoute(page, 'Logout');
    expect((await logout).status()).toBe(200);
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    expect(await sessionCookie(context)).toBeUndefined();
    expect(await homeworkWith(page, session)).toBe(401);
  });

  test('a Logout made offline ends the session once the connection is back', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    const session = await sessionCookie(context);
    expect(session).toBeDefined();
    await context.setOffline(true);
    await openDrawerRoute(page, 'Logout');
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    expect(await homeworkWith(page, session!)).toBe(200);
    const logout = page.waitForResponse((r) => r.url().includes('action=logout'));
    await context.setOffline(false);
    expect((await logout).status()).toBe(200);
    expect(await sessionCookie(context)).toBeUndefined();
    expect(await homeworkWith(page, session!)).toBe(401);
  });

  test('a session that the server ends while the app is signed in returns to the number form with a toast', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    const session = await sessionCookie(context);
    expect(session).toBeDefined();
    // The school ends the session (another device logged it out).
    const ended = await page.request.post(`${API}function.php?action=logout`, {
      headers: { authorization: `Bearer ${session}` },
      data: {},
    });
    expect(ended.status()).toBe(200);

    // The app, still signed in, asks for the profile home's message: the answer is a 401.
    const refused = page.waitForResponse((r) => r.url().startsWith(API) && r.status() === 401);
    await page.reload();
    await refused;
    await expect(page.getByText(ENDED)).toBeVisible();
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    // Signed out for good: a reload shows the number form, and signing in again works.
    await page.reload();
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Homework');
    await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
  });

  test.describe('with a school server of its own', () => {
    // A journey that needs another contract talks to a server of its own, at the app's address.
    const servers: { app: SchoolServer; dir: string }[] = [];
    async function ownServer(context: BrowserContext, openContract: boolean) {
      const dir = mkdtempSync(join(tmpdir(), 'school-own-'));
      const app = buildServer({
        database: join(dir, 'school.sqlite'),
        demoOtp: E2E_OTP,
        uploadDir: join(dir, 'uploads'),
        openContract,
        otpLimits: false,
        // The browser sees the app's own origin; so does this server, behind the routes below.
        publicOrigin: E2E_ORIGIN,
      });
      servers.push({ app, dir });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const headers: (string | undefined)[] = [];
      for (const prefix of [API, `${E2E_ORIGIN}/portal/`])
        await context.route(`${prefix}**`, async (route) => {
          if (prefix === API) headers.push(route.request().headers().authorization);
          await route.continue({ url: route.request().url().replace(E2E_ORIGIN, origin) });
        });
      return headers;
    }
    test.afterAll(async () => {
      for (const { app, dir } of servers.splice(0)) {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });

    test('against the original contract the app signs in, reads and writes with no session and no header', async ({
      page,
      context,
    }) => {
      // The app's school server is this one for the whole journey.
      const headers = await ownServer(context, true);
      await signIn(page, DEMO.SIBLINGS_NUMBER);
      expect(await sessionCookie(context)).toBeUndefined();
      await openDrawerRoute(page, 'Homework');
      await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
      await sendFeedback(page, `Open contract feedback ${Date.now()}`);
      const logout = page.waitForRequest((r) => r.url().includes('action=logout'));
      await openDrawerRoute(page, 'Logout');
      await logout;
      await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
      await expect(page.getByText(ENDED)).toHaveCount(0);
      expect(headers.length).toBeGreaterThan(4);
      expect(headers.filter((h) => h !== undefined)).toEqual([]);
    });
  });
});
