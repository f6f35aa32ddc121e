import type { Page, Request } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

/**
 * The switcher leaves out the current profile, so with two students the first student entry is the
 * other sibling. Nothing here waits for the switch to finish; callers wait for something on the
 * screen or a request that shows it.
 */
async function switchToSibling(page: Page): Promise<void> {
  await visibleTestId(page, 'profile-switcher-button').click();
  await page.locator('[data-testid^="switch-to-student-"]').first().click();
}

/**
 * A request without a body gives undefined instead of throwing; a body that is not JSON still
 * throws.
 */
const uidOf = (data: string | null): unknown => (JSON.parse(data ?? '{}') as { uid?: unknown }).uid;

// The siblings' number signs in with a student current (the last profile of the answer).
test.describe('school records', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  test('a student opens Homework, expands a card, and sees the sibling’s homework after a switch', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    const isHomework = (r: Request) =>
      r.url().includes('action=studentAssignment') && r.method() === 'POST';
    const firstAsk = page.waitForRequest(isHomework);
    await openDrawerRoute(page, 'Homework');
    const firstUid = uidOf((await firstAsk).postData());
    const banner = visibleTestId(page, 'student-banner');
    const first = visibleTestId(page, 'records-header-0');
    await expect(first).toContainText('Due On');
    const name = await banner.innerText();
    // A screen reader in the browser hears whether a card is open.
    await expect(first).toHaveAttribute('aria-expanded', 'false');

    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    const body = visibleTestId(page, 'records-body-0');
    await expect(body).toBeVisible();
    await expect(body.getByTestId('assignment_subject-0')).toBeVisible();

    const asked = page.waitForRequest(isHomework);
    await switchToSibling(page);
    const request = await asked;
    await expect(banner).not.toHaveText(name);
    const answer = await (await request.response())?.json();
    const titles = (answer as { assignment: { assignment_name: string }[] }).assignment.map(
      (a) => a.assignment_name,
    );
    expect(titles.length).toBeGreaterThan(0);
    await expect(visibleTestId(page, 'records-header-0')).toContainText(titles[0]);
    // The card opened for the first child is not left open over the sibling's homework.
    await expect(visibleTestId(page, 'records-header-0')).toHaveAttribute('aria-expanded', 'false');
    expect(uidOf(request.postData())).not.toEqual(firstUid);
  });

  test('an achievement card’s heading keeps to four fifths of its header', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    // The younger sibling holds the prizes of the demo school.
    await expect(visibleTestId(page, 'recent-message')).toBeVisible();
    await switchToSibling(page);
    await expect(visibleTestId(page, 'profile-name')).toHaveText(/Diya/);
    await openDrawerRoute(page, 'Achievement');
    const header = visibleTestId(page, 'records-header-0');
    await expect(header).toBeVisible();
    // The heading's column (the first text's parent) against the row it shares with the
    // empty fifth.
    const share = await header.evaluate((card) => {
      const column = card.querySelector('[dir="auto"]')?.parentElement;
      const row = column?.parentElement;
      if (!column || !row) return 0;
      return column.getBoundingClientRect().width / row.getBoundingClientRect().width;
    });
    expect(share).toBeCloseTo(0.8, 2);
  });

  test('the exam timetable and the circulars of the demo school show', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);

    await openDrawerRoute(page, 'Exam Timetable');
    const exam = visibleTestId(page, 'records-header-0');
    await expect(exam).toContainText('Duration');
    await expect(exam).toContainText('Subjects');
    await expect(exam).toContainText('Total Marks');
    await exam.click();
    const papers = visibleTestId(page, 'papers-0');
    await expect(papers).toContainText('Date');
    await expect(papers).toContainText('Max');

    await openDrawerRoute(page, 'Circular');
    await expect(page.getByText('Annual Sports Day').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Dated').filter({ visible: true }).first()).toBeVisible();
    // Each class has its own circular besides the school's: a switch shows the sibling's.
    const own = page.getByText(/field trip consent/).filter({ visible: true });
    const before = await own.innerText();
    await switchToSibling(page);
    await expect(own).not.toHaveText(before);
  });
});
