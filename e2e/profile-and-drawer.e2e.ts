import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test, visibleTestId } from './harness';

async function openDrawer(page: Page): Promise<void> {
  await visibleTestId(page, 'header-menu').click();
  await expect(visibleTestId(page, 'drawer-header')).toBeVisible();
}

async function switchTo(page: Page, name: string): Promise<void> {
  await visibleTestId(page, 'profile-switcher-button').click();
  const dialog = page.getByTestId('profile-switcher');
  await dialog.getByRole('button', { name, exact: true }).click();
  await expect(dialog.getByRole('button', { name, exact: true })).toHaveCount(0);
}

/** The titles of the drawer's entries, in order. */
async function menuTitles(page: Page): Promise<string[]> {
  const entries = page.locator('[data-testid^="drawer-entry-"]').filter({ visible: true });
  return entries.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

// The siblings' number carries two students and their father's staff profile; sign-in
// makes the last student of the answer current.
test.describe('the profile home and the drawer', () => {
  test.describe.configure({ mode: 'serial' });

  test('profiles switch from the header, the drawer follows, and logout stays signed out', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    const name = visibleTestId(page, 'profile-name');
    await expect(name).toHaveText('Aarav Sharma');
    await expect(visibleTestId(page, 'profile-uid')).toHaveText('UID: 1301');
    await expect(visibleTestId(page, 'profile-label')).toContainText('Class 9 A');
    await expect(page.getByText('Information')).toBeVisible();
    await expect(visibleTestId(page, 'profile-switcher-button')).toHaveText('+2');

    // The switcher lists the two other profiles, students first.
    await visibleTestId(page, 'profile-switcher-button').click();
    const dialog = page.getByTestId('profile-switcher');
    await expect(dialog.getByRole('button')).toHaveText(['Diya Sharma', 'Rahul Sharma']);
    await dialog.getByRole('button', { name: 'Diya Sharma' }).click();
    await expect(name).toHaveText('Diya Sharma');
    await expect(visibleTestId(page, 'profile-uid')).toHaveText('UID: 1201');
    // Diya has the demo school's long message list: the newest shows on her profile.
    await expect(visibleTestId(page, 'recent-message')).toBeVisible();

    await openDrawer(page);
    const studentMenu = await menuTitles(page);
    expect(studentMenu).toContain('Homework');
    expect(studentMenu).not.toContain('Add Assignment');
    await expect(visibleTestId(page, 'drawer-header')).toContainText('Diya Sharma');
    await page.keyboard.press('Escape');

    await switchTo(page, 'Rahul Sharma');
    await expect(name).toHaveText('Rahul Sharma');
    await expect(visibleTestId(page, 'profile-uid')).toHaveText('UID: 5001');
    await openDrawer(page);
    const staffMenu = await menuTitles(page);
    expect(staffMenu).toContain('Add Assignment');
    expect(staffMenu).toContain('Notifications');
    expect(staffMenu).not.toContain('Homework');
    expect(staffMenu.at(-1)).toBe('Logout');

    // A drawer entry opens its route and becomes the active entry.
    await visibleTestId(page, 'drawer-entry-Notifications').click();
    await page.waitForURL('**/notifications');
    await expect(visibleTestId(page, 'header-title')).toHaveText('Notifications');

    // The band at the top of the drawer brings the profile home back.
    await openDrawer(page);
    await expect(visibleTestId(page, 'drawer-entry-Notifications')).toHaveCSS(
      'background-color',
      'rgb(156, 38, 176)',
    );
    await visibleTestId(page, 'drawer-header').click();
    await page.waitForURL('**/profile');
    await expect(name).toHaveText('Rahul Sharma');

    // Logout ends on the number form, and a reload keeps the user signed out.
    await openDrawer(page);
    await visibleTestId(page, 'drawer-entry-Logout').click();
    const numberForm = page.getByPlaceholder('Enter Registered Mobile Number');
    await expect(numberForm).toBeVisible();
    await page.reload();
    await expect(numberForm).toBeVisible();
    await expect(page).not.toHaveURL(/profile/);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('login_status'),
        localStorage.getItem('secure_login_status'),
      ]),
    ).toEqual(['0', '0']);
  });

  test('"View All" opens the student’s message list', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await switchTo(page, 'Diya Sharma');
    await visibleTestId(page, 'view-all').click();
    await page.waitForURL('**/notification');
    await expect(visibleTestId(page, 'header-title')).toHaveText('Notification');
  });
});
