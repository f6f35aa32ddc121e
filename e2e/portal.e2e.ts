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
