import type { Page, Request } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

// What a session leaves behind, as the next person at the same browser would look for it:
// the history, the address bar, the keyboard, the page and the storage.

type Family = { ids: string[]; names: string[] };

const texts = (record: Record<string, unknown>, fields: string[]) =>
  fields.map((f) => record[f]).filter((v): v is string => typeof v === 'string' && v !== '');

/** Signs in and reads from the verification answer the ids and names of every profile. */
async function signInFamily(page: Page, number: string): Promise<Family> {
  const verified = page.waitForResponse((r) => r.url().endsWith('action=verifyOTP'));
  await signIn(page, number);
  const answer = (await (await verified).json()) as Record<string, Record<string, unknown>[]>;
  const records = [...(answer.student ?? []), ...(answer.staff ?? [])];
  return {
    ids: records.flatMap((r) => texts(r, ['UID', 'student_UID', 'staffid', 'staff_id'])),
    names: records.flatMap((r) => texts(r, ['name', 'student_name', 'staff_name'])),
  };
}

async function logout(page: Page): Promise<void> {
  await visibleTestId(page, 'header-menu').click();
  await visibleTestId(page, 'drawer-entry-Logout').click();
  await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
}

/** Every request from now on that names one of the ids, in its body or its address. */
function watchRequestsFor(page: Page, ids: string[]): Request[] {
  const naming: Request[] = [];
  page.on('request', (request) => {
    const sent = `${request.url()} ${request.postData() ?? ''}`;
    if (ids.some((id) => new RegExp(`(^|\\D)${id}(\\D|$)`).test(sent))) naming.push(request);
  });
  return naming;
}

/** The number form, and nothing of the family anywhere in the page, hidden parts included. */
async function expectSignedOutPage(page: Page, family: Family): Promise<void> {
  await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  expect(family.names.filter((name) => html.includes(name))).toEqual([]);
}

/** What Tab reaches, in order, from the top of the page, until it comes round again. */
async function tabStops(page: Page): Promise<string[]> {
  // A blur leaves the browser's starting point for Tab where the focus was (a form hands
  // its field the focus as it opens): the walk starts from a stand-in at the top instead.
  await page.evaluate(() => {
    const top = document.createElement('span');
    top.tabIndex = -1;
    document.body.prepend(top);
    top.focus();
  });
  const stops: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'the page';
      return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
    });
    if (stops.includes(stop)) break;
    stops.push(stop);
  }
  // Past the last control the focus leaves the page for the browser's own controls.
  return stops.filter((stop) => stop !== 'the page');
}

test.describe('after Logout nothing of the last session is reachable', () => {
  test('Back, Forward, a reload and a typed address all end on the number form', async ({
    page,
  }) => {
    const family = await signInFamily(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Homework');
    await page.waitForURL('**/homework');
    await expect(visibleTestId(page, 'header-title')).toHaveText('Homework');
    await logout(page);
    const naming = watchRequestsFor(page, family.ids);
    await expectSignedOutPage(page, family);

    await page.goBack();
    await expectSignedOutPage(page, family);
    await page.goBack();
    await expectSignedOutPage(page, family);
    await page.goForward();
    await expectSignedOutPage(page, family);
    await page.reload();
    await expectSignedOutPage(page, family);
    await page.goto('/homework');
    await expectSignedOutPage(page, family);
    await page.goBack();
    await expectSignedOutPage(page, family);

    expect(naming.map((r) => r.url())).toEqual([]);
    // The browser keeps the markers and an empty session, nothing of the family.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({ login_status: '0', secure_login_status: '0' });
    expect(JSON.parse(stored.root ?? '{}')).toMatchObject({
      studentData: {},
      staffData: {},
      currentProfileData: null,
      currentProfileId: null,
      currentProfileType: null,
    });
    const kept = JSON.stringify(stored);
    expect([...family.names, DEMO.SIBLINGS_NUMBER].filter((t) => kept.includes(t))).toEqual([]);
  });

  test('the keyboard reaches only the sign-in controls, and a closed menu never', async ({
    page,
  }) => {
    const family = await signInFamily(page, DEMO.SIBLINGS_NUMBER);
    // A closed menu is out of reach on a screen of the session too.
    const onProfile = await tabStops(page);
    expect(onProfile.filter((stop) => stop.startsWith('drawer-'))).toEqual([]);
    // The markers alone say signed out; the profiles are still in the page's storage.
    await page.evaluate(() => {
      localStorage.setItem('login_status', '0');
      localStorage.setItem('secure_login_status', '0');
    });
    await page.reload();
    await expectSignedOutPage(page, family);
    expect(await tabStops(page)).toEqual(['mobile-number', 'generate-otp-submit']);
  });

  test('the mobile number never reaches the address, and a reload of the OTP form starts again', async ({
    page,
  }) => {
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    await page.goto('/');
    await page.getByPlaceholder('Enter Registered Mobile Number').fill(DEMO.SIBLINGS_NUMBER);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText(`OTP sent to ${DEMO.SIBLINGS_NUMBER}`)).toBeVisible();
    addresses.push(page.url());
    expect(await tabStops(page)).toEqual(['otp-input', 'otp-countdown', 'verify-otp-submit']);

    await page.reload();
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    await expect(page.getByPlaceholder('Enter OTP here!')).toBeHidden();
    expect(addresses.filter((address) => address.includes(DEMO.SIBLINGS_NUMBER))).toEqual([]);
  });
});
