// Journeys against a server that fails: error statuses, slow answers and dropped connections,
// set at run time for this journey's browser context only (the e2e server's fault control).
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';
import { E2E_ORIGIN } from './settings';

/** Sets the FAULTS table of this context's requests; the empty text lifts it. */
async function setFaults(context: BrowserContext, faults: string): Promise<void> {
  const scope = `journey-${test.info().testId}`;
  await context.setExtraHTTPHeaders({ 'x-fault-scope': scope });
  const answer = await context.request.post(`${E2E_ORIGIN}/--/faults`, {
    data: { scope, faults },
  });
  expect(answer.ok()).toBe(true);
}

const answered = (page: Page, action: string) =>
  page.waitForResponse((r) => r.url().includes(`action=${action}`)).catch(() => null);

/** Resolves when a request of the action has ended, in an answer or a failure. */
const ended = (page: Page, action: string) =>
  Promise.race([
    answered(page, action),
    page.waitForEvent('requestfailed', (r) => r.url().includes(`action=${action}`)),
  ]);

async function switchToSibling(page: Page): Promise<void> {
  await visibleTestId(page, 'profile-switcher-button').click();
  await page.locator('[data-testid^="switch-to-student-"]').first().click();
}

test.describe('a failing server', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  for (const [label, fault] of [
    ['an error status', '503'],
    ['a dropped connection', 'drop'],
  ] as const) {
    test(`a list keeps its spinner under ${label} and loads once the server is back`, async ({
      page,
      context,
    }) => {
      await signIn(page, DEMO.SIBLINGS_NUMBER);
      await setFaults(context, `studentAssignment:${fault}`);
      const first = ended(page, 'studentAssignment');
      await openDrawerRoute(page, 'Homework');
      await first;
      // The failed first load leaves the spinner on, with no records and no empty card.
      await page.waitForTimeout(500);
      await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
      await expect(
        page.getByText('Sorry! No data available!').filter({ visible: true }),
      ).toHaveCount(0);

      await setFaults(context, '');
      const again = answered(page, 'studentAssignment');
      await switchToSibling(page);
      expect((await again)?.status()).toBe(200);
      await expect(visibleTestId(page, 'list-spinner')).toHaveCount(0);
      await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
    });
  }

  test('a slow answer keeps the spinner until it comes', async ({ page, context }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await setFaults(context, 'studentAssignment:delay=2500');
    await openDrawerRoute(page, 'Homework');
    await page.waitForTimeout(1500);
    await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
    await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On', {
      timeout: 10_000,
    });
  });

  test('the feedback form keeps what was typed after a failed save', async ({ page, context }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Feedback');
    const picker = visibleTestId(page, 'feedback-type-picker');
    await expect(picker.locator('option', { hasText: 'Facilities' })).toBeAttached();
    await picker.selectOption({ label: 'Facilities' });
    const subject = page.getByPlaceholder('Feedback').filter({ visible: true });
    const description = page.getByPlaceholder('Description').filter({ visible: true });
    await subject.fill('Broken bench');
    await description.fill('In the second row.');
    for (const fault of ['503', 'drop']) {
      await setFaults(context, `addFeedback:${fault}`);
      const sent = ended(page, 'addFeedback');
      await page.getByRole('button', { name: 'SAVE' }).filter({ visible: true }).click();
      await sent;
      await page.waitForTimeout(500);
      await expect(subject).toHaveValue('Broken bench');
      await expect(description).toHaveValue('In the second row.');
      await expect(page.getByText('Feedback Added Successfully')).toHaveCount(0);
    }
    await setFaults(context, '');
    await page.getByRole('button', { name: 'SAVE' }).filter({ visible: true }).click();
    await expect(page.getByText('Feedback Added Successfully')).toBeVisible();
  });
});
