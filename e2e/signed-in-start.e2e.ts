import type { Page } from '@playwright/test';

import { DEMO, expect, holdNavigation, signIn, test, visibleTestId } from './harness';

// Signed in, the start bundle draws the profile home from the stored session while the
// navigation's chunk is on its way; the navigation then takes over on the same home. The
// chunk is held back until the test lets it through (`holdNavigation`).

// Notes whether the start spinner ever shows again once the start bundle's home has shown.
const WATCH_SPINNER = `(() => {
  let home = false;
  window.__spinnerAfterHome = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="start-home"]')) home = true;
    else if (home && document.querySelector('[data-testid="signin-spinner"]'))
      window.__spinnerAfterHome = true;
  }).observe(document, { subtree: true, childList: true });
})();`;

// Where the header's controls and the profile's identity lie. The right side's buttons move
// sideways once the icon font has loaded ("Refresh" gains its glyph), which is the font's
// doing and not the take-over's: only their height and place in the column are compared.
const PLACED = ['header-menu', 'header-title', 'profile-name', 'profile-uid', 'profile-label'];
const RIGHT_SIDE = ['header-refresh', 'profile-switcher-button'];

async function boxes(page: Page): Promise<unknown[]> {
  const box = (id: string) => visibleTestId(page, id).boundingBox();
  return [
    ...(await Promise.all(PLACED.map(box))),
    ...(await Promise.all(RIGHT_SIDE.map(box))).map((b) => b && { y: b.y, height: b.height }),
  ];
}

test.describe('a signed-in start before the navigation has loaded', () => {
  for (const press of [null, 'menu', 'switcher'] as const) {
    test(`the home is drawn at once and taken over in place${press ? `; a tap on the ${press} is carried out` : ''}`, async ({
      page,
    }) => {
      await signIn(page, DEMO.SIBLINGS_NUMBER);
      await page.addInitScript({ content: WATCH_SPINNER });
      const release = await holdNavigation(page);
      await page.reload();
      const early = page.getByTestId('start-home');
      await expect(early.getByTestId('profile-name')).toHaveText('Aarav Sharma');
      await expect(early.getByTestId('profile-uid')).toHaveText('UID: 1301');
      await expect(early.getByTestId('profile-switcher-button')).toHaveText('+2');
      // As on the navigation's home: the title has the keyboard's focus.
      await expect(early.getByRole('button', { name: 'Profile', exact: true })).toBeFocused();
      const before = await boxes(page);
      if (press === 'menu') await early.getByRole('button', { name: 'Open menu' }).click();
      if (press === 'switcher') await early.getByTestId('profile-switcher-button').click();
      release();
      await expect(page.getByTestId('start-home')).toHaveCount(0);
      await expect(visibleTestId(page, 'profile-name')).toHaveText('Aarav Sharma');
      expect(await boxes(page)).toEqual(before);
      expect(await page.evaluate(() => Reflect.get(window, '__spinnerAfterHome'))).toBe(false);
      const drawer = visibleTestId(page, 'drawer-header');
      const switcher = page.getByTestId('profile-switcher');
      if (press === 'menu') {
        await expect(drawer).toContainText('Aarav Sharma');
      } else if (press === 'switcher') {
        await expect(switcher.getByRole('button')).toHaveText(['Diya Sharma', 'Rahul Sharma']);
        await switcher.getByRole('button', { name: 'Diya Sharma' }).click();
        await expect(visibleTestId(page, 'profile-name')).toHaveText('Diya Sharma');
      } else {
        // Nothing was pressed: nothing opens by itself, and the home works as ever.
        await expect(switcher).toHaveCount(0);
        await visibleTestId(page, 'header-menu').click();
        await expect(drawer).toContainText('Aarav Sharma');
      }
    });
  }

  test('a stored session that the school has ended still ends on the number form', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await context.clearCookies();
    const release = await holdNavigation(page);
    await page.reload();
    await expect(page.getByTestId('start-home').getByTestId('profile-name')).toHaveText(
      'Aarav Sharma',
    );
    release();
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    await expect(page.getByTestId('profile-name').filter({ visible: true })).toHaveCount(0);
  });

  test('without a current profile in the stored session the start shows no home of its own', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await page.evaluate(() => localStorage.removeItem('root'));
    const release = await holdNavigation(page);
    await page.reload();
    await expect(page.getByTestId('signin-spinner')).toBeVisible();
    await expect(page.getByTestId('start-home')).toHaveCount(0);
    release();
    await expect(page.getByTestId('signin-spinner')).toHaveCount(0);
    await expect(page.getByTestId('start-home')).toHaveCount(0);
  });
});
