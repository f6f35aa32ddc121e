/*
 * Drives the teacher's class work forms in a real browser: homework and work done are each filled
 * in, saved and looked up again, and the end date and end time are tried against their lower
 * limits. Every test signs in, switches to the staff profile, opens a drawer route and leaves the
 * class picker through its first section. A photo is uploaded before the form is saved, and the
 * file name from the upload's answer must come back as the path in the save request. Requests and
 * responses are listened for before the click that causes them and awaited after it.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

// A 1x1 PNG: the demo school stores only files that are photos.
const PHOTO = {
  name: 'lesson.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** Signs in with the siblings' number and makes their father's staff profile current. */
async function signInAsTeacher(page: Page): Promise<void> {
  await signIn(page, DEMO.SIBLINGS_NUMBER);
  await visibleTestId(page, 'profile-switcher-button').click();
  const dialog = page.getByTestId('profile-switcher');
  await dialog.getByRole('button', { name: 'Rahul Sharma', exact: true }).click();
  // Waiting for the new name here keeps the caller's next steps from running under the profile
  // that signed in.
  await expect(visibleTestId(page, 'profile-name')).toHaveText('Rahul Sharma');
}

/** Attaches the photo through the library button; resolves to the name the record will carry. */
async function attachPhoto(page: Page, uploadAction: string): Promise<string> {
  // Left unawaited on purpose: the wait sees only responses that arrive after it is set up, and
  // the upload starts further down, with setFiles.
  const uploaded = page.waitForResponse((r) => r.url().includes(`action=${uploadAction}`));
  // In a browser the picker opens the page's file chooser; a headless browser has none to
  // show unless the test takes it.
  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, 'photo-library').click();
  await (await chooser).setFiles(PHOTO);
  const answer = (await (await uploaded).json()) as { message: unknown; file_name?: string };
  expect(answer.message).toBe(1);
  await expect(visibleTestId(page, 'photo-preview')).toBeVisible();
  // The name is handed back only once the upload mark is gone, so a caller's save does not overlap
  // the upload.
  await expect(visibleTestId(page, 'photo-uploading')).toHaveCount(0);
  return String(answer.file_name);
}

/**
 * Expects the class picker to be opening already. It returns right after the click, so callers
 * next wait for something on the form itself.
 */
async function openFirstSection(page: Page): Promise<void> {
  const section = visibleTestId(page, 'section-0-open');
  await expect(section).toBeVisible();
  await section.click();
}

test.describe('class work entry', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  test('a teacher sets homework with a photo and finds it under "My Assignment"', async ({
    page,
  }) => {
    // The time stamp makes the title unique to this run, so the search in the list at the end
    // cannot match a record of an earlier run.
    const title = `Fractions worksheet ${Date.now()}`;
    await signInAsTeacher(page);
    await openDrawerRoute(page, 'Add Assignment');
    await expect(visibleTestId(page, 'tab-classhomework')).toBeVisible();
    await openFirstSection(page);
    await expect(page.getByText(/^Add Homework - /).filter({ visible: true })).toBeVisible();

    await visibleTestId(page, 'subject-picker').selectOption({ label: 'Mathematics' });
    await page.getByPlaceholder('Assignment Name').fill(title);
    await page.getByPlaceholder('Description').fill('Exercises 1 to 5');
    const name = await attachPhoto(page, 'uploadImage');

    const saved = page.waitForRequest((r) => r.url().includes('action=addAssignment'));
    await visibleTestId(page, 'save').click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // The picker is set by its label "Mathematics", but the request carries the code "MAT".
    // toMatchObject lets the body hold further fields.
    expect(body).toMatchObject({ assignment_name: title, path: name, subject: 'MAT' });
    await expect(page.getByText('Homework Added Successfully')).toBeVisible();

    // About 3 s later the form gives way to the tab screen with the class picker.
    await expect(visibleTestId(page, 'section-0-open')).toBeVisible({ timeout: 8000 });
    await visibleTestId(page, 'tab-myhomework').click();
    await expect(page.getByText(title).filter({ visible: true })).toBeVisible();
  });

  test('a teacher records work done with its times and finds it under "My Workdone"', async ({
    page,
  }) => {
    const lesson = `Lesson on ratios ${Date.now()}`;
    await signInAsTeacher(page);
    await openDrawerRoute(page, 'Workdone');
    await openFirstSection(page);
    await expect(page.getByPlaceholder('Lesson Name')).toBeVisible();

    // The school keeps no lesson without its subject.
    const subject = visibleTestId(page, 'subject-picker');
    // Attached, not visible: the options of a closed drop-down do not count as visible.
    await expect(subject.locator('option', { hasText: 'Mathematics' })).toBeAttached();
    await subject.selectOption({ label: 'Mathematics' });
    await page.getByPlaceholder('Lesson Name').fill(lesson);
    await page.getByPlaceholder('Topics Covered').fill('Equivalent ratios');
    await visibleTestId(page, 'start-time').click();
    // The dialog slides in over about half a second.
    const field = page.getByTestId('start-time-picker-field');
    await expect(field).toBeVisible();
    // The field takes 24-hour text, while the form shows the time with AM or PM.
    await field.fill('09:05');
    await page.getByTestId('start-time-picker-confirm').click();
    await expect(visibleTestId(page, 'start-time')).toContainText('09:05 AM');
    const name = await attachPhoto(page, 'uploadWorkdoneImage');

    const saved = page.waitForRequest((r) => r.url().includes('action=addWorkdone'));
    await visibleTestId(page, 'save').click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ workdone_name: lesson, path: name });
    // The time travels in UTC and getHours reads it back in the test process's zone, so browser
    // and process must share one. At UTC+5:30, 09:05 is sent as 03:35Z and reads as 9 and 5 again.
    const start = new Date(String(body.start_time));
    expect(String(body.start_time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect([start.getHours(), start.getMinutes()]).toEqual([9, 5]);
    await expect(page.getByText('Workdone Added Successfully')).toBeVisible();

    await expect(visibleTestId(page, 'section-0-open')).toBeVisible({ timeout: 8000 });
    await visibleTestId(page, 'tab-myworkdone').click();
    await expect(page.getByText(lesson).filter({ visible: true })).toBeVisible();
  });

  test('an end date cannot be before the start, nor an end time before the start time', async ({
    page,
  }) => {
    // Built from local date parts, since toISOString would give the UTC day, which can differ near
    // midnight. Months count from 0, so March is 2 and becomes "03".
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const today = new Date();
    // Date rolls over month ends: on the 1st, day 0 is the last day of the month before; on the
    // 30th of a 30-day month, day 32 is the 2nd of the next.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const dayAfter = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    await signInAsTeacher(page);
    await openDrawerRoute(page, 'Add Assignment');
    await openFirstSection(page);
    const endDate = visibleTestId(page, 'date-open');
    const shown = await endDate.innerText();
    await endDate.click();
    const calendar = visibleTestId(page, 'calendar-dialog-calendar');
    await expect(calendar).toBeVisible();
    const arrow = (step: 'leftArrow' | 'rightArrow') =>
      calendar.locator(`[data-testid$=".header.${step}"]`).click();
    // The day before the start is greyed out: a tap takes nothing and the calendar stays.
    if (yesterday.getMonth() !== today.getMonth()) await arrow('leftArrow');
    await calendar.locator(`[data-testid$=".day_${ymd(yesterday)}"]`).click();
    await expect(calendar).toBeVisible();
    // Undoes the step back taken on the 1st, so the next line starts from today's month. That line
    // moves on only in a month's last two days.
    if (yesterday.getMonth() !== today.getMonth()) await arrow('rightArrow');
    if (dayAfter.getMonth() !== today.getMonth()) await arrow('rightArrow');
    await calendar.locator(`[data-testid$=".day_${ymd(dayAfter)}"]`).click();
    await expect(calendar).toHaveCount(0);
    await expect(endDate).not.toHaveText(shown);

    await visibleTestId(page, 'header-back').click();
    await openDrawerRoute(page, 'Workdone');
    await openFirstSection(page);
    await expect(page.getByPlaceholder('Lesson Name')).toBeVisible();
    // Waits until the field is gone, so the picked time has been confirmed and the dialog does not
    // cover the next click.
    const pick = async (which: 'start' | 'end', time: string) => {
      await visibleTestId(page, `${which}-time`).click();
      const field = page.getByTestId(`${which}-time-picker-field`);
      await expect(field).toBeVisible();
      await field.fill(time);
      await page.getByTestId(`${which}-time-picker-confirm`).click();
      await expect(field).toHaveCount(0);
    };
    // A start after the end takes the end along; an end picked before the start is the start.
    await pick('start', '23:59');
    await expect(visibleTestId(page, 'end-time')).toContainText('11:59 PM');
    // 00:05 lies before the 23:59 start, so the end is set to the start and still reads 11:59 PM.
    await pick('end', '00:05');
    await expect(visibleTestId(page, 'end-time')).toContainText('11:59 PM');
  });
});
