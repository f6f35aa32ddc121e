import type { Locator, Page, Route } from '@playwright/test';

import {
  DEMO,
  expect,
  openDrawerRoute,
  setFaults,
  signIn,
  signInAsStaff,
  test,
  visibleTestId,
} from './harness';

// A browser has no pull gesture: every screen that a phone pulls to refresh offers the same
// refresh as the header's "Refresh" button, and each tab strip shows the tab it is on.

const action = (name: string) => `**/function.php?action=${name}`;

/**
 * Holds the next request for `name` until the returned release is called, so that the state
 * while a refresh is under way can be looked at for as long as needed.
 */
async function holdNext(page: Page, name: string): Promise<() => Promise<void>> {
  let held: Route | null = null;
  const arrived = new Promise<void>((resolve) => {
    void page.route(
      action(name),
      async (route) => {
        held = route;
        resolve();
      },
      { times: 1 },
    );
  });
  return async () => {
    await arrived;
    await (held as Route | null)?.continue();
  };
}

/** The header's button of the screen on view. */
const refreshOf = (page: Page) => visibleTestId(page, 'header-refresh');

/** Makes the student Diya current: her records are the ones the other journeys read. */
async function asStudent(page: Page): Promise<void> {
  await signIn(page, DEMO.SIBLINGS_NUMBER);
  await visibleTestId(page, 'profile-switcher-button').click();
  await page.getByTestId('switch-to-student-1201').click();
  await expect(page.getByText('UID: 1201').filter({ visible: true })).toBeVisible();
}

/** The tab is the strip's one selected tab, drawn in full: its title coloured, its bar as wide. */
async function expectSelected(strip: Locator, id: string, title: string): Promise<void> {
  const tab = strip.getByTestId(`tab-${id}`);
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(strip.getByRole('tab', { selected: true })).toHaveCount(1);
  const text = tab.getByText(title, { exact: true });
  await expect(text).toHaveCSS('color', 'rgb(156, 38, 176)');
  const width = async (part: Locator) => (await part.boundingBox())?.width ?? 0;
  const full = await width(text);
  await expect
    .poll(async () => width(strip.getByTestId(`tab-${id}-bar`)))
    .toBeGreaterThan(full - 1);
}

test.describe('refresh and tabs in a browser', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  test('every pulling screen of a student refreshes from the header, busy while it does', async ({
    page,
  }) => {
    await asStudent(page);
    for (const [title, name, shown] of [
      ['Profile', 'RefreshInfo', 'profile-uid'],
      ['Homework', 'studentAssignment', 'records-header-0'],
      ['Timetable', 'timetable', 'weekday-tabs'],
      ['Circular', 'studentCircular', 'list-scroll'],
      ['Notification', 'message', 'messages-list'],
      ['Gallery', 'viewGallery', 'photo-0'],
      ['Fee Details', 'get_acedemicyear', 'year-button-0'],
    ] as const) {
      if (title !== 'Profile') await openDrawerRoute(page, title);
      await expect(visibleTestId(page, shown)).toBeVisible();
      const button = refreshOf(page);
      await expect(button, title).toContainText('Refresh');
      await expect(button).toHaveAccessibleName('Refresh');

      const release = await holdNext(page, name);
      await button.click();
      // Under way: shown busy, and a second press sends nothing more.
      await expect(button, title).toBeDisabled();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await button.click({ force: true });
      await release();
      await expect(button, title).toBeEnabled();
      await expect(visibleTestId(page, shown)).toBeVisible();
    }
  });

  test('a tab tapped either side of the selected one shows as selected; Space selects as Enter does', async ({
    page,
  }) => {
    await asStudent(page);
    await openDrawerRoute(page, 'Timetable');
    const strip = visibleTestId(page, 'weekday-tabs');
    for (const [press, id, title] of [
      ['click', 'wednesday', 'Wednesday'],
      ['click', 'thursday', 'Thursday'],
      ['click', 'tuesday', 'Tuesday'],
      ['Space', 'saturday', 'Saturday'],
      ['Enter', 'friday', 'Friday'],
    ] as const) {
      const tab = strip.getByTestId(`tab-${id}`);
      if (press === 'click') await tab.click();
      else {
        await tab.focus();
        await page.keyboard.press(press);
      }
      await expectSelected(strip, id, title);
    }
  });

  test('after a failed first load the header’s Refresh loads the list, from the keyboard too', async ({
    page,
    context,
  }) => {
    await asStudent(page);
    await setFaults(context, 'studentAssignment:503');
    const failed = page.waitForResponse((r) => r.url().endsWith('action=studentAssignment'));
    await openDrawerRoute(page, 'Homework');
    expect((await failed).status()).toBe(503);
    await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
    // A refresh that fails as well leaves the button ready for another try.
    const failedAgain = page.waitForResponse((r) => r.url().endsWith('action=studentAssignment'));
    await refreshOf(page).click();
    expect((await failedAgain).status()).toBe(503);
    await expect(refreshOf(page)).toBeEnabled();
    await expect(
      page.getByText('The school answered with an error. Press Refresh to try again.').first(),
    ).toBeVisible();

    await setFaults(context, '');
    const again = page.waitForResponse((r) => r.url().endsWith('action=studentAssignment'));
    await refreshOf(page).focus();
    await page.keyboard.press('Enter');
    expect((await again).status()).toBe(200);
    await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
    await expect(visibleTestId(page, 'list-spinner')).toHaveCount(0);
  });

  test('a teacher’s class picker, register and the message centre refresh from the header', async ({
    page,
  }) => {
    await signInAsStaff(page, DEMO.TWO_STAFF_NUMBER, 5002);

    // The tab strip of a tab screen, to the right of its first tab.
    await openDrawerRoute(page, 'Add Assignment');
    const strip = visibleTestId(page, 'tab-strip');
    await strip.getByTestId('tab-myhomework').click();
    await expectSelected(strip, 'myhomework', 'My Assignment');

    await openDrawerRoute(page, 'Add Attendance');
    await expect(visibleTestId(page, 'section-0-open')).toBeVisible();
    let asked = page.waitForRequest((r) => r.url().endsWith('action=allClassAttendance'));
    await refreshOf(page).click();
    await asked;
    await expect(refreshOf(page)).toBeEnabled();

    await visibleTestId(page, 'section-0-open').click();
    await expect(visibleTestId(page, 'student-0')).toBeVisible();
    asked = page.waitForRequest((r) => r.url().includes('action=addAttendanceSchoolStatus'));
    await refreshOf(page).click();
    await asked;
    await expect(visibleTestId(page, 'student-0')).toBeVisible();
    await visibleTestId(page, 'header-back').click();

    await openDrawerRoute(page, 'Message Center');
    const centre = page.frameLocator('iframe[data-testid="message-centre"]');
    await expect(centre.getByText('School notices')).toBeVisible();
    const reloaded = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().includes('admin/message_centre_react.php'),
    );
    await refreshOf(page).click();
    await reloaded;
    await expect(centre.getByText('School notices')).toBeVisible();
    // Never busy: the frame's own spinner shows the load.
    await expect(refreshOf(page)).toBeEnabled();
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a pull from the top of a list refreshes it, as on a phone, and keeps the app where it is', async ({
    page,
  }) => {
    await asStudent(page);
    await openDrawerRoute(page, 'Homework');
    const list = visibleTestId(page, 'list-scroll');
    await expect(visibleTestId(page, 'records-header-0')).toBeVisible();
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    const from = box.y + 20;
    // The drawer may still be closing over the list on a busy machine: the finger goes down
    // only once the list itself is under it.
    await expect
      .poll(() =>
        page.evaluate(
          ([px, py]) =>
            document.elementFromPoint(px, py)?.closest('[data-testid="list-scroll"]') != null,
          [x, from],
        ),
      )
      .toBe(true);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === null ? [] : [{ x, y }],
      });
    const asked = page.waitForRequest((r) => r.url().endsWith('action=studentAssignment'));
    await touch('touchStart', from);
    for (let step = 1; step <= 10; step++) await touch('touchMove', from + step * 16);
    await expect(visibleTestId(page, 'pull-indicator')).toBeVisible();
    await touch('touchEnd', null);
    await expect(refreshOf(page)).toBeDisabled();
    await asked;
    await expect(refreshOf(page)).toBeEnabled();
    await expect(visibleTestId(page, 'records-header-0')).toBeVisible();
    expect(page.url()).toMatch(/homework/i);
  });
});
