import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

// The portal's pages are served from the app's own origin here, the layout in which a frame
// with scripts and that origin could reach into the app.

test('the payment page works in a frame that cannot reach the app or its storage', async ({
  page,
}) => {
  // Another family than the fee journey's: paying changes what is due.
  await signIn(page, DEMO.COLLEGE_STUDENT_NUMBER);
  await openDrawerRoute(page, 'Fee Details');
  await visibleTestId(page, 'year-button-0').click();
  await page.getByRole('button', { name: 'Make Payment' }).first().click();
  const portal = page.frameLocator('iframe[data-testid="payment-page"]');
  const pay = portal.getByRole('button', { name: /^Pay Rs\. / });
  await expect(pay).toBeVisible();

  const frame = page.frames().find((f) => f.url().includes('viewfee_react.php'));
  if (!frame) throw new Error('no payment frame');
  const reach = await frame.evaluate(() => {
    const tried = (step: () => unknown) => {
      try {
        step();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      storage: tried(() => window.localStorage.getItem('root')),
      app: tried(() => window.parent.document.title),
      frameElement: window.frameElement === null ? 'hidden' : 'seen',
    };
  });
  expect(reach).toEqual({ storage: 'refused', app: 'refused', frameElement: 'hidden' });

  await pay.click();
  await expect(portal.getByText(/^Payment received for \d+ fees?\. Thank you!$/)).toBeVisible();
  await expect(portal.getByText('Nothing is due.')).toBeVisible();
});

test('the payment page pays through its gateway window, which keeps the frame’s sandbox', async ({
  page,
  context,
}) => {
  // Diya: the fee journey reads her brother's fees, and paying changes what is due.
  await signIn(page, DEMO.SIBLINGS_NUMBER);
  await visibleTestId(page, 'profile-switcher-button').click();
  await page.getByTestId('switch-to-student-1201').click();
  await expect(page.getByText('UID: 1201').filter({ visible: true })).toBeVisible();
  await openDrawerRoute(page, 'Fee Details');
  await visibleTestId(page, 'year-button-0').click();
  await page.getByRole('button', { name: 'Make Payment' }).first().click();
  const frame = page.locator('iframe[data-testid="payment-page"]');
  const sandbox = (await frame.getAttribute('sandbox'))?.split(' ') ?? [];
  expect(sandbox).toContain('allow-popups');
  // The gateway's window is as sandboxed as the frame: no way out to the app's origin.
  expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  expect(sandbox).not.toContain('allow-same-origin');
  const portal = page.frameLocator('iframe[data-testid="payment-page"]');

  const opened = context.waitForEvent('page');
  await portal.getByRole('button', { name: 'Pay in a new window' }).click();
  const gateway = await opened;
  await expect(gateway.getByText('Demo payment gateway')).toBeVisible();
  const reach = await gateway.evaluate(() => {
    try {
      window.localStorage.getItem('root');
      return 'reached';
    } catch {
      return 'refused';
    }
  });
  expect(reach).toBe('refused');
  await gateway.getByRole('button', { name: /^Confirm payment of Rs\. / }).click();
  await expect(gateway.getByText(/^Payment received for \d+ fees?\. Thank you!$/)).toBeVisible();
  await gateway.close();

  // Back in the app, the fee page shows the payment once refreshed.
  await expect(portal.getByRole('button', { name: /^Pay Rs\. / })).toBeVisible();
  await visibleTestId(page, 'header-refresh').click();
  await expect(portal.getByText('Nothing is due.')).toBeVisible();
});

test('the message centre’s Refresh reloads the portal page the user has moved to', async ({
  page,
}) => {
  // Every page the portal names to the app, as the app's window receives it.
  await page.addInitScript(() => {
    const named: string[] = [];
    Object.assign(window, { portalPagesNamed: named });
    window.addEventListener('message', (event: MessageEvent<{ type?: string; href?: string }>) => {
      if (event.data?.type === 'portal-page' && event.data.href) named.push(event.data.href);
    });
  });
  const named = () =>
    page.evaluate(() => (window as unknown as { portalPagesNamed: string[] }).portalPagesNamed);

  await signIn(page, DEMO.TWO_STAFF_NUMBER);
  await openDrawerRoute(page, 'Message Center');
  const centre = page.frameLocator('iframe[data-testid="message-centre"]');
  await expect(centre.getByText('School notices')).toBeVisible();
  await centre.getByRole('button', { name: 'Open notice' }).first().click();
  await expect(centre.getByRole('button', { name: 'Back to the message centre' })).toBeVisible();
  await expect.poll(async () => (await named()).at(-1) ?? '').toContain('?notice=');
  const notice = (await named()).at(-1) ?? '';

  // The app's own page names another portal page: the app takes a name from its frame only.
  const first = await page.evaluate(() => {
    const href = `${location.origin}/portal/admin/message_centre_react.php`;
    window.postMessage({ type: 'portal-page', href }, '*');
    return href;
  });
  await expect.poll(async () => (await named()).at(-1)).toBe(first);

  const reloaded = page.waitForRequest((r) => r.method() === 'GET' && r.url() === notice);
  await visibleTestId(page, 'header-refresh').click();
  await reloaded;
  await expect(centre.getByRole('button', { name: 'Back to the message centre' })).toBeVisible();
  await expect(centre.getByText('School notices', { exact: true })).toHaveCount(0);
  const frame = page.locator('iframe[data-testid="message-centre"]');
  expect(await frame.getAttribute('src')).toBe(notice);
});
