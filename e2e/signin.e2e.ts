import { DEMO, expect, signIn, test } from './harness';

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
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeHidden();
  });

  test('with the markers set to "0" a reload shows the number form again', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await page.evaluate(() => {
      localStorage.setItem('login_status', '0');
      localStorage.setItem('secure_login_status', '0');
    });
    await page.reload();
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    await expect(page).not.toHaveURL(/profile/);
  });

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
