import type { Page } from '@playwright/test';

import {
  DEMO,
  expect,
  openDrawerRoute,
  signIn,
  signInAsStaff,
  test,
  visibleTestId,
} from './harness';

/** Opens the daily register of the first section the teacher may work with. */
async function openFirstRegister(page: Page): Promise<void> {
  await openDrawerRoute(page, 'Add Attendance');
  const section = visibleTestId(page, 'section-0-open');
  await expect(section).toBeVisible();
  // The picker's scroll area scrolls without a scroll bar.
  const picker = visibleTestId(page, 'class-picker').getByTestId('list-scroll');
  expect(await picker.evaluate((area) => getComputedStyle(area).scrollbarWidth)).toBe('none');
  await section.click();
  await expect(visibleTestId(page, 'student-0')).toBeVisible();
}

test.describe('attendance', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  test('a teacher takes a section’s attendance, confirms it, and finds it stored after a reload', async ({
    page,
  }) => {
    // The two-staff number signs in on its college profile; the school one takes daily registers.
    await signInAsStaff(page, DEMO.TWO_STAFF_NUMBER, 5002);
    await openFirstRegister(page);

    // Flip the second student, whatever today's register says of them so far.
    const second = visibleTestId(page, 'student-1');
    const before = (await second.innerText()).includes('absent') ? 'absent' : 'present';
    const after = before === 'absent' ? 'present' : 'absent';
    const uid = (await visibleTestId(page, 'student-1-flip').innerText()).split('\n')[0].trim();
    await visibleTestId(page, 'student-1-flip').click();
    await expect(second).toContainText(after);
    // The card's colour is the exported page's style sheet, with the theme's colours set on it.
    await expect(second).toHaveCSS(
      'background-color',
      after === 'present' ? 'rgb(201, 245, 196)' : 'rgb(242, 186, 184)',
    );
    // The third student's switch is one control: a tap and then Space flip it back and forth.
    const third = visibleTestId(page, 'student-2');
    const mark = visibleTestId(page, 'student-2-switch');
    await expect(third.getByRole('switch')).toHaveCount(1);
    const wasPresent = await mark.isChecked();
    await mark.click();
    await expect(mark).toBeChecked({ checked: !wasPresent });
    await expect(third).toContainText(wasPresent ? 'absent' : 'present');
    await mark.press('Space');
    await expect(mark).toBeChecked({ checked: wasPresent });
    await expect(third).toContainText(wasPresent ? 'present' : 'absent');
    const absent = await visibleTestId(page, 'count-bar-value-2').innerText();

    await visibleTestId(page, 'sheet-save').click();
    await expect(page.getByText('Absentee List')).toBeVisible();
    if (after === 'absent') await expect(page.getByTestId('absentee-dialog')).toContainText(uid);
    const sent = page.waitForRequest((r) => r.url().includes('action=addSchoolAttendance'));
    await page.getByRole('button', { name: 'Confirm' }).click();
    const body = (await sent).postDataJSON() as { attendance_status: string };
    expect(body.attendance_status.split(',')).toContain(`${uid}-${after === 'absent' ? 0 : 1}`);
    await expect(page.getByText('Attendance Added Successfully')).toBeVisible();
    await expect(page.getByText('Absentee List')).toHaveCount(0);

    await page.reload();
    await page.waitForURL('**/profile');
    await openFirstRegister(page);
    await expect(visibleTestId(page, 'student-1')).toContainText(after);
    await expect(visibleTestId(page, 'count-bar-value-2')).toHaveText(absent);
  });

  test('on a short screen, the last student, out of view, is scrolled to, flipped and saved', async ({
    page,
  }) => {
    // A screen a few cards high: the register draws the cards near the view.
    await page.setViewportSize({ width: 420, height: 300 });
    await signInAsStaff(page, DEMO.TWO_STAFF_NUMBER, 5002);
    await openFirstRegister(page);
    const last = visibleTestId(page, 'student-7');
    await expect(page.getByTestId('student-7')).not.toBeInViewport();
    const absent = Number(await visibleTestId(page, 'count-bar-value-2').innerText());
    // Scrolled as a user scrolls it, over the cards.
    await visibleTestId(page, 'student-0').hover();
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(last).toBeVisible({ timeout: 1_000 });
    }).toPass();
    const flip = visibleTestId(page, 'student-7-flip');
    const uid = (await flip.innerText()).split('\n')[0].trim();
    const before = (await last.innerText()).includes('absent') ? 'absent' : 'present';
    const after = before === 'absent' ? 'present' : 'absent';
    await flip.click();
    await expect(last).toContainText(after);
    await expect(visibleTestId(page, 'count-bar-value-2')).toHaveText(
      String(absent + (after === 'absent' ? 1 : -1)),
    );

    await visibleTestId(page, 'sheet-save').click();
    const sent = page.waitForRequest((r) => r.url().includes('action=addSchoolAttendance'));
    await page.getByRole('button', { name: 'Confirm' }).click();
    const body = (await sent).postDataJSON() as { attendance_status: string };
    expect(body.attendance_status.split(',')).toContain(`${uid}-${after === 'absent' ? 0 : 1}`);
    await expect(page.getByText('Attendance Added Successfully')).toBeVisible();
  });

  test('flipped marks are asked about before a refresh, another tab or Back drops them', async ({
    page,
  }) => {
    await signInAsStaff(page, DEMO.TWO_STAFF_NUMBER, 5002);
    await openFirstRegister(page);
    const first = visibleTestId(page, 'student-0');
    const before = (await first.innerText()).includes('absent') ? 'absent' : 'present';
    await visibleTestId(page, 'student-0-flip').click();
    await expect(first).not.toContainText(before);

    // The layer and its card both carry the question as their name: the card holds the buttons.
    const question = page
      .getByRole('dialog', { name: 'Discard the attendance you marked?' })
      .last();
    // The header's "Refresh" asks as a pull does.
    for (const leave of [
      visibleTestId(page, 'header-refresh'),
      page.getByRole('tab', { name: 'View Attendance' }).filter({ visible: true }),
    ]) {
      await leave.click();
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Keep' }).click();
      await expect(question).toHaveCount(0);
      await expect(first).not.toContainText(before);
    }

    await visibleTestId(page, 'header-back').click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(visibleTestId(page, 'section-0-open')).toBeVisible();
    // What was dropped is not stored: the register opens as it was.
    await visibleTestId(page, 'section-0-open').click();
    await expect(visibleTestId(page, 'student-0')).toContainText(before);
  });

  test('a student sees the months of the year so far and opens one into its calendar', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Attendance');
    const month = visibleTestId(page, 'months-header-0');
    await expect(month).toContainText('Working Days');
    await expect(visibleTestId(page, 'count-bar')).toContainText('Total working days');
    await expect(visibleTestId(page, 'count-bar-value-2')).toHaveText(/%$/);

    await month.click();
    const calendar = visibleTestId(page, 'month-calendar-0');
    await expect(calendar).toBeVisible();
    // The open calendar has its card's colour (the first card's pink), not a white of its own.
    const behind = await calendar
      .locator('[data-testid$=".header.dayName_Mon"]')
      .evaluate((name) => {
        for (let node: Element | null = name; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      });
    expect(behind).toBe('rgb(242, 222, 222)');
    // Every recorded school day is filled; the calendar starts its weeks on Monday.
    await expect(calendar.locator('[data-testid$=".header.dayName_Mon"]')).toBeVisible();
    const recorded = calendar.locator(
      '[data-testid^="month-calendar-0.day_"][aria-label*=" selected"]',
    );
    await expect(recorded.first()).toBeVisible();
  });

  test('a college student looks up the periods of a range of days', async ({ page }) => {
    await signIn(page, DEMO.COLLEGE_STUDENT_NUMBER);
    await openDrawerRoute(page, 'Attendance.');
    await expect(visibleTestId(page, 'subjectwise-go')).toBeVisible();

    // From the first day of last month to today.
    await visibleTestId(page, 'from-date').click();
    const calendar = visibleTestId(page, 'subjectwise-calendar-calendar');
    await expect(calendar).toBeVisible();
    await calendar.locator('[data-testid$=".header.leftArrow"]').click();
    await calendar.locator('[data-testid*=".day_"][data-testid$="-01"]').click();
    await expect(calendar).toHaveCount(0);

    const asked = page.waitForRequest((r) => r.url().includes('action=studentSubjectAttendance'));
    await visibleTestId(page, 'subjectwise-go').click();
    const body = (await asked).postDataJSON() as { start_date: string; end_date: string };
    expect(body.start_date < body.end_date).toBe(true);
    await expect(visibleTestId(page, 'day-0-period-0')).toContainText('period ');
  });
});
