/*
 * Drives the fee and report card screens in a browser as a student of the siblings' family,
 * checking both what the app asks of the server and what it then shows. Both journeys sign in,
 * open a drawer entry and pick the first year offered. The uid and year seen early on become the
 * expected values for later requests, and the fee totals are recomputed from the server's own
 * answer. Waits for requests are created before the click that causes them, since Playwright does
 * not report traffic that has already passed.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';
import { E2E_ORIGIN } from './settings';

/**
 * The match is on the end of the URL, so `action` has to be its last parameter: posted('fees')
 * accepts a POST to `...?action=fees` but not one to `...?action=fees&page=2`.
 */
const posted = (action: string) => (r: Request) =>
  r.method() === 'POST' && r.url().endsWith(`action=${action}`);

/**
 * Signs in with the siblings' number and waits for the profile home's first steps, the
 * last of which in a browser loads the recent message: a drawer opened before them is
 * closed by them.
 */
async function signInAsFamily(page: Page): Promise<void> {
  // Started before signing in, because the response may arrive while signIn is still waiting for
  // the profile home. Either kind of message settles it, whichever profile is current.
  const settled = page.waitForResponse(
    (r) => posted('message')(r.request()) || posted('staffMessage')(r.request()),
  );
  await signIn(page, DEMO.SIBLINGS_NUMBER);
  await settled;
}

/** Opens a drawer entry of the students, first making a student current if need be. */
async function openAsStudent(page: Page, title: string): Promise<void> {
  await visibleTestId(page, 'header-menu').click();
  // isVisible below answers at once without retrying, so the drawer must have slid in first;
  // otherwise a present entry could be taken for a missing one.
  await expect(visibleTestId(page, 'drawer-entry-Profile')).toBeInViewport();
  const entry = visibleTestId(page, `drawer-entry-${title}`);
  if (await entry.isVisible()) {
    await entry.click();
    return;
  }
  // The drawer is still open here, so Profile is tapped directly; openDrawerRoute later opens the
  // drawer anew for the chosen student.
  await visibleTestId(page, 'drawer-entry-Profile').click();
  await visibleTestId(page, 'profile-switcher-button').click();
  await page.locator('[data-testid^="switch-to-student-"]').first().click();
  await openDrawerRoute(page, title);
}

const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;

/** The whole rupees an amount begins with, as the totals count them. */
const whole = (amount: unknown) => Math.trunc(Number.parseFloat(String(amount))) || 0;

/**
 * Amounts stay unknown because they are only read through `whole`: "1500.75" counts as 1500, and
 * text that starts with no number counts as 0.
 */
type Fees = {
  fees_paid: { paid_amount: unknown }[];
  fees_due: { due_amount: unknown }[];
};

test.describe('fees and report cards', () => {
  test('a student picks a year, sees dues, payments and totals, and opens the payment page', async ({
    page,
    context,
  }) => {
    await signInAsFamily(page);
    const askedYears = page.waitForRequest(posted('get_acedemicyear'));
    await openAsStudent(page, 'Fee Details');
    const uid = bodyOf(await askedYears).uid;
    await expect(
      page.getByText('Click below Button to View the Fee Details').first(),
    ).toBeVisible();
    const yearButton = visibleTestId(page, 'year-button-0');
    const year = (await yearButton.innerText()).trim();
    expect(year).toMatch(/^\d{4}-\d{2,4}$/);

    const askedFees = page.waitForRequest(posted('fees'));
    await yearButton.click();
    const request = await askedFees;
    // Compares the whole body, so an additional field fails the test as surely as a wrong uid or
    // year.
    expect(bodyOf(request)).toEqual({ uid, academic_year: year });
    const fees = (await (await request.response())?.json()) as Fees;

    await expect(visibleTestId(page, 'due-card-0')).toContainText('Due Amount');
    const paidCard = visibleTestId(page, 'fees-paid-header-0');
    await expect(paidCard).toContainText('PAID');
    await paidCard.click();
    await expect(visibleTestId(page, 'fees-paid-body-0')).toContainText('Receipt No.');

    // Each amount is cut to whole rupees before adding: "100.60" and "200.60" give 300, not 301.
    const paid = fees.fees_paid.reduce((sum, p) => sum + whole(p.paid_amount), 0);
    const due = fees.fees_due.reduce((sum, d) => sum + whole(d.due_amount), 0);
    // With either sum at zero, two of the three totals would read the same and a mix-up between
    // them could pass.
    expect(paid).toBeGreaterThan(0);
    expect(due).toBeGreaterThan(0);
    await expect(visibleTestId(page, 'fee-totals-value-0')).toHaveText(`Rs. ${paid + due}`);
    await expect(visibleTestId(page, 'fee-totals-value-1')).toHaveText(`Rs. ${paid}`);
    await expect(visibleTestId(page, 'fee-totals-value-2')).toHaveText(`Rs. ${due}`);

    await page.getByRole('button', { name: 'Make Payment' }).first().click();
    const frame = page.locator('iframe[data-testid="payment-page"]');
    await expect(frame).toHaveAttribute(
      'src',
      /student\/viewfee_react\.php\?uid=[^&]+&academic_year=\d{4}-\d{2,4}&ticket=[\w-]+$/,
    );
    const portal = page.frameLocator('iframe[data-testid="payment-page"]');
    await expect(portal.getByText(`(UID ${String(uid)}), academic year ${year}`)).toBeVisible();
    await expect(portal.getByRole('button', { name: /^Pay Rs\. / })).toBeVisible();

    // The page traded its single-use ticket for a cookie of its own and dropped it from its
    // address; the spent ticket opens nothing without that cookie.
    const cookies = await context.cookies(`${E2E_ORIGIN}/portal/`);
    expect(cookies.find((c) => c.name === 'portal_session')).toMatchObject({
      httpOnly: true,
      sameSite: 'Strict',
    });
    // The src attribute keeps the address first given, ticket included, while the frame's own URL
    // follows where the page went. The first is replayed below, the second must be free of the
    // ticket.
    const opened = (await frame.getAttribute('src')) ?? '';
    const inner = await (await frame.elementHandle())?.contentFrame();
    expect(inner?.url()).not.toContain('ticket=');
    // Omitting credentials keeps the portal cookie out of the request, and a manual redirect
    // reports status 0 instead of following through to another page's status.
    const again = await page.evaluate(
      async (address) => (await fetch(address, { credentials: 'omit', redirect: 'manual' })).status,
      opened,
    );
    expect(again).toBe(401);

    // A browser has no pull gesture: the header's Refresh reloads the page.
    const reloaded = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().includes('student/viewfee_react.php'),
    );
    await visibleTestId(page, 'header-refresh').click();
    await reloaded;
    // `portal` is looked up afresh on use, so it still finds the button in the reloaded frame.
    await expect(portal.getByRole('button', { name: /^Pay Rs\. / })).toBeVisible();

    // Back from the payment page, the fee details ask for the dues again.
    const askedAgain = page.waitForRequest(posted('fees'));
    await visibleTestId(page, 'header-back').click();
    expect(bodyOf(await askedAgain)).toEqual({ uid, academic_year: year });
    await expect(visibleTestId(page, 'fee-totals-value-2')).toHaveText(/^Rs\. \d+$/);
  });

  test('a student opens a year of the report card and an exam of it', async ({ page }) => {
    await signInAsFamily(page);
    await openAsStudent(page, 'Report Card');
    await expect(
      page.getByText('Click below Button to View the Report Card').first(),
    ).toBeVisible();
    const yearButton = visibleTestId(page, 'year-button-0');
    const year = (await yearButton.innerText()).trim();

    const asked = page.waitForRequest(posted('result'));
    await yearButton.click();
    // Only the year is compared here, so other fields of the request may change without failing
    // this journey.
    expect(bodyOf(await asked).academic_year).toBe(year);

    const exam = visibleTestId(page, 'exams-header-0');
    await expect(exam).toBeVisible();
    await exam.click();
    await expect(visibleTestId(page, 'exam-0-part-a-0')).toContainText('Part A');
    await expect(visibleTestId(page, 'exams-body-0')).toContainText('Part B');
  });
});
