// What the browser does with the app's origins and its page's policy: the page runs its own
// scripts and refuses an injected one; the session lives only in the HttpOnly cookie (no
// answer carries it, no request sends it as a header); a web app served from another origin of
// the school's site keeps its session across a reload; and the other loopback name of the
// server opens the app at the server's own address.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { buildServer, type SchoolServer } from '../server/src/app';
import { DEMO, expect, openDrawerRoute, test, visibleTestId } from './harness';
import { E2E_ORIGIN, E2E_OTP, E2E_PORT, E2E_WEB_ROOT } from './settings';

const NUMBER_FORM = 'Enter Registered Mobile Number';

/** Signs in from the page at `origin` and waits for the profile home. */
async function signInAt(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder(NUMBER_FORM).fill(DEMO.SIBLINGS_NUMBER);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByPlaceholder('Enter OTP here!').fill(DEMO.OTP);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.waitForURL('**/profile');
}

/** Every Authorization header the page sends to a school API, as they go. */
function watchAuthorization(page: Page): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/school/api-react/')) seen.push(request.headers().authorization);
  });
  return seen;
}

test.describe('origins and the page policy', () => {
  test('the page runs its own scripts under its policy and refuses an injected one', async ({
    page,
  }) => {
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
    });
    const served = await page.goto('/');
    const policy = served?.headers()['content-security-policy'] ?? '';
    // Only the page's own scripts: its files, and an inline one only by its hash (the page
    // holds none since the start bundle fetches the chunks itself).
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*;/);
    expect(policy).toContain("object-src 'none'");
    // The app works under it: the sign-in and a screen of records.
    await signInAt(page, E2E_ORIGIN);
    await openDrawerRoute(page, 'Homework');
    await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
    expect(refusals).toEqual([]);
    // A script put into the page by someone else does not run.
    const outcome = await page.evaluate(
      () =>
        new Promise<{ directive: string; ran: boolean }>((resolve) => {
          document.addEventListener(
            'securitypolicyviolation',
            (event) =>
              resolve({
                directive: event.effectiveDirective,
                ran: (window as { injected?: boolean }).injected === true,
              }),
            { once: true },
          );
          const script = document.createElement('script');
          script.textContent = 'window.injected = true;';
          document.head.appendChild(script);
        }),
    );
    expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
  });

  test('the session is only in the cookie: no answer carries it, no request sends it as a header', async ({
    page,
  }) => {
    const headers = watchAuthorization(page);
    const verified = page.waitForResponse((r) => r.url().includes('action=verifyOTP'));
    await signInAt(page, E2E_ORIGIN);
    const answer = (await (await verified).json()) as Record<string, unknown>;
    expect(answer.student).toHaveLength(2);
    expect(answer.session).toBeUndefined();
    await page.reload();
    await expect(visibleTestId(page, 'header-menu')).toBeVisible();
    await openDrawerRoute(page, 'Homework');
    await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
    expect(headers.length).toBeGreaterThan(3);
    expect(headers.filter((h) => h !== undefined)).toEqual([]);
  });

  test('the app opened at the other loopback name of the server signs in at its own address', async ({
    page,
  }) => {
    await page.goto(`http://localhost:${E2E_PORT}/`);
    await expect(page).toHaveURL(`${E2E_ORIGIN}/`);
    await signInAt(page, E2E_ORIGIN);
  });

  test.describe('a web app on another origin of the school’s site', () => {
    // The export served from a port of its own, calling a school server that allows that
    // origin: the two are one site (127.0.0.1) and two origins.
    let school: SchoolServer | undefined;
    let web: Server | undefined;
    let dir = '';
    let appOrigin = '';

    test.beforeAll(async () => {
      const root = resolve(__dirname, '..', E2E_WEB_ROOT);
      web = createServer();
      await new Promise<void>((done) => web!.listen(0, '127.0.0.1', done));
      appOrigin = `http://127.0.0.1:${(web.address() as { port: number }).port}`;
      dir = mkdtempSync(join(tmpdir(), 'school-origins-'));
      school = buildServer({
        database: join(dir, 'school.sqlite'),
        uploadDir: join(dir, 'uploads'),
        demoOtp: E2E_OTP,
        otpLimits: false,
        appOrigins: [appOrigin],
      });
      await school.listen({ port: 0, host: '127.0.0.1' });
      const schoolOrigin = `http://127.0.0.1:${(school.server.address() as { port: number }).port}`;
      // The export names the journeys' server; this copy of it names this journey's.
      web.on('request', (request, response) => {
        const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
        const file = join(root, path === '/' || extname(path) === '' ? 'index.html' : path);
        if (!file.startsWith(root)) return void response.writeHead(404).end();
        readFile(file).then(
          (bytes) => {
            const type = file.endsWith('.html')
              ? 'text/html'
              : file.endsWith('.js')
                ? 'text/javascript'
                : 'application/octet-stream';
            const text = /\.(html|js)$/.test(file)
              ? bytes.toString('utf8').replaceAll(E2E_ORIGIN, schoolOrigin)
              : bytes;
            response.writeHead(200, { 'content-type': type }).end(text);
          },
          () => response.writeHead(404).end(),
        );
      });
    });
    test.afterAll(async () => {
      await school?.close();
      await new Promise((done) => (web ? web.close(done) : done(undefined)));
      rmSync(dir, { recursive: true, force: true });
    });

    test('keeps its session across a reload: the cookie goes with credentials', async ({
      page,
    }) => {
      const headers = watchAuthorization(page);
      await signInAt(page, appOrigin);
      await page.reload();
      await expect(visibleTestId(page, 'header-menu')).toBeVisible();
      await openDrawerRoute(page, 'Homework');
      await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
      await expect(page.getByPlaceholder(NUMBER_FORM).filter({ visible: true })).toHaveCount(0);
      expect(headers.filter((h) => h !== undefined)).toEqual([]);
    });
  });
});
