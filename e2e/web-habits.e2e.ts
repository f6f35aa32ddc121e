// The browser as its users know it: Enter sends a form, nothing claims the browser is no
// device, and a page with no pull gesture still offers a reload.
import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

test.describe('habits of the web', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  test('Enter sends the number and the OTP; the profile home asks nothing of push', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const actions: string[] = [];
    page.on('request', (r) => {
      const action = /[?&]action=([^&]+)/.exec(r.url());
      if (action) actions.push(action[1]);
    });

    await page.goto('/');
    await page.getByPlaceholder('Enter Registered Mobile Number').fill(DEMO.SIBLINGS_NUMBER);
    await page.getByPlaceholder('Enter Registered Mobile Number').press('Enter');
    await page.getByPlaceholder('Enter OTP here!').fill(DEMO.OTP);
    await page.getByPlaceholder('Enter OTP here!').press('Enter');
    await page.waitForURL('**/profile');
    // The recent message is the last of the first-show steps in a browser.
    await expect(visibleTestId(page, 'recent-message')).toBeVisible();
    await page.waitForLoadState('networkidle');

    expect(dialogs).toEqual([]);
    expect(actions).not.toContain('update_token');
    // One press, one request: the number and then the OTP, each sent once.
    expect(actions.filter((a) => a === 'verifyLogin' || a === 'verifyOTP')).toEqual([
      'verifyLogin',
      'verifyOTP',
    ]);
  });

  test('the message centre reloads from the header’s Refresh', async ({ page }) => {
    await signIn(page, DEMO.TWO_STAFF_NUMBER);
    await openDrawerRoute(page, 'Message Center');
    const centre = page.frameLocator('iframe[data-testid="message-centre"]');
    await expect(centre.locator('body')).not.toBeEmpty();

    const reloaded = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().includes('admin/message_centre_react.php'),
    );
    await visibleTestId(page, 'header-refresh').click();
    await reloaded;
    await expect(centre.locator('body')).not.toBeEmpty();
  });
});
