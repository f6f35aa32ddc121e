/*
 * Drives the sign-in forms in a real browser, from an empty number field to the profile URL, and
 * asserts on what the user sees, on the page's address and on the requests sent. Each test starts
 * signed out: the ones about what follows a sign-in let the harness do it, the others fill the
 * forms themselves. Where the load order matters, the navigation's chunk is held before the page
 * opens and let through at a chosen moment, so the same form is tried before and after the rest of
 * the app arrives.
 */
import { DEMO, expect, holdNavigation, signIn, test, visibleTestId } from './harness';

test.describe('signing in', () => {
  test('a fresh start shows the number form, signs in with the OTP and stays signed in on reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    await expect(page.getByText('OTP will be sent to Registered Mobile No.')).toBeVisible();
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await page.reload();
    await page.waitForURL('**/profile');
    // toBeHidden passes for a field that is absent as well as for one that is merely invisible.
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeHidden();
  });

  test('with the markers set to "0" a reload shows the number form again', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    // Only the two markers are changed and the cookies are left alone, so the return to the form
    // follows from the markers.
    await page.evaluate(() => {
      localStorage.setItem('login_status', '0');
      localStorage.setItem('secure_login_status', '0');
    });
    await page.reload();
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    await expect(page).not.toHaveURL(/profile/);
  });

  // One page goes through all the refusals in turn: empty field, unknown number, number in use
  // elsewhere, wrong code. Each fill replaces the previous number, so the form must stay usable
  // after every refusal.
  test('refusals and a wrong OTP show their error toasts', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Please enter your registered mobile number!')).toBeVisible();
    await page.getByPlaceholder('Enter Registered Mobile Number').fill('9999999999');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(
      page.getByText('Your number not registered with us, Kindly contact administrator!'),
    ).toBeVisible();
    await page.getByPlaceholder('Enter Registered Mobile Number').fill(DEMO.ELSEWHERE_NUMBER);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(
      page.getByText(
        'User already logged in another mobile with this number, Kindly contact administrator!',
      ),
    ).toBeVisible();
    await page.getByPlaceholder('Enter Registered Mobile Number').fill(DEMO.SIBLINGS_NUMBER);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByPlaceholder('Enter OTP here!').fill('000000');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(
      page.getByText('Error while verifying OTP, Please enter correct OTP and try again!'),
    ).toBeVisible();
    await expect(page).not.toHaveURL(/profile/);
  });
});

test.describe('the number form before the rest of the app has loaded', () => {
  // Untouched, the form is handed to the navigation's sign-in screen as soon as it is there,
  // in place; once focused, it stays the start bundle's own until "SUBMIT".
  for (const focused of [false, true]) {
    test(`a form ${focused ? 'focused before the rest arrived keeps its focus' : 'left untouched is taken over in place'} and signs in`, async ({
      page,
    }) => {
      // The hold has to be in place before goto, or the chunk could load with the page.
      const release = await holdNavigation(page);
      await page.goto('/');
      const field = page.getByPlaceholder('Enter Registered Mobile Number');
      await expect(field).toBeVisible();
      // Position and title are read while the chunk is still held; they are the baseline for both
      // branches below.
      const before = await field.boundingBox();
      const title = await page.title();
      if (focused) await field.click();
      release();
      // No await stands between the release and this wait, so the chunk's response cannot pass
      // unnoticed.
      await page.waitForResponse(/\/Main-[0-9a-f]+\.js/);
      if (focused) {
        // The two checks below would pass at once on the old form, so a take-over gets half a
        // second to show itself first.
        await page.waitForTimeout(500);
        await expect(field).toBeFocused();
        await expect(page).toHaveTitle(title);
      } else {
        // The navigation names the tab after its screen once it has taken over.
        await expect(page).not.toHaveTitle(title);
        // boundingBox reads once without retrying, so it must come after the title check, which
        // waits for the take-over.
        expect(await field.boundingBox()).toEqual(before);
        await field.click();
      }
      // Keys go to whatever holds the focus. The focused run has not clicked again, so the number
      // arrives only if the focus really stayed.
      await page.keyboard.type(DEMO.SIBLINGS_NUMBER);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByPlaceholder('Enter OTP here!').fill(DEMO.OTP);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.waitForURL('**/profile');
    });
  }

  for (const submitBefore of [true, false]) {
    test(`keeps what was typed and sends it (SUBMIT pressed ${submitBefore ? 'before' : 'after'} the rest arrived)`, async ({
      page,
    }) => {
      const release = await holdNavigation(page);
      await page.goto('/');
      const field = page.getByPlaceholder('Enter Registered Mobile Number');
      // The first five digits go in while the chunk is held; the rest follow before or after its
      // release, depending on the run.
      await field.fill(DEMO.SIBLINGS_NUMBER.slice(0, 5));
      if (!submitBefore) {
        release();
        // The rest of the app is there, but the form the user is typing in stays.
        await page.waitForResponse(/\/Main-[0-9a-f]+\.js/);
        await expect(field).toHaveValue(DEMO.SIBLINGS_NUMBER.slice(0, 5));
      }
      // pressSequentially adds to the text already there, where fill would replace it and hide a
      // loss of the first five digits.
      await field.pressSequentially(DEMO.SIBLINGS_NUMBER.slice(5));
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      if (submitBefore) release();
      await page.getByPlaceholder('Enter OTP here!').fill(DEMO.OTP);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.waitForURL('**/profile');
      // After a logout the form starts empty and sends nothing by itself.
      const asked: string[] = [];
      // Listening starts after the sign-in, so its own verifyLogin request is not counted.
      page.on('request', (r) => {
        if (r.url().includes('action=verifyLogin')) asked.push(r.url());
      });
      await visibleTestId(page, 'header-menu').click();
      await visibleTestId(page, 'drawer-entry-Logout').click();
      await expect(field).toHaveValue('');
      // A request that must not happen cannot be awaited, so the test allows it half a second to
      // appear.
      await page.waitForTimeout(500);
      expect(asked).toEqual([]);
    });
  }

  test('Back after the sign-in never returns to the OTP form, and no field keeps the code', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await expect(visibleTestId(page, 'header-title')).toHaveText('Profile');
    await page.goBack();
    // Back leaves the signed-in app or stays on "Profile"; either way the sign-in is gone.
    await expect(page.getByPlaceholder('Enter OTP here!')).toHaveCount(0);
    // Reads every input in the page, hidden ones included, since a screen kept out of sight could
    // still hold the code.
    const values = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(values).not.toContain(DEMO.OTP);
    await page.goForward();
    await expect(visibleTestId(page, 'header-title')).toHaveText('Profile');
    await expect(page.getByPlaceholder('Enter OTP here!')).toHaveCount(0);
  });

  test('a double click on SUBMIT sends one OTP request and one verification', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      const action = /action=(verifyLogin|verifyOTP)/.exec(r.url());
      // The captured group is the bare action name, so a URL with action=verifyOTP adds
      // 'verifyOTP'.
      if (action) sent.push(action[1]);
    });
    await page.goto('/');
    await page.getByPlaceholder('Enter Registered Mobile Number').fill(DEMO.SIBLINGS_NUMBER);
    await page.getByRole('button', { name: 'SUBMIT' }).dblclick();
    await page.getByPlaceholder('Enter OTP here!').fill(DEMO.OTP);
    await page.getByRole('button', { name: 'SUBMIT' }).dblclick();
    await page.waitForURL('**/profile');
    // Compares count and order together: a second request from the first double click would give
    // verifyLogin twice and fail.
    expect(sent).toEqual(['verifyLogin', 'verifyOTP']);
  });
});
