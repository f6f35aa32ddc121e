// Every staff screen of every demo staff profile, walked as a teacher walks it, against the
// demo school in its default mode (sessions): each path reads and writes what a teacher does
// there, and the school may refuse none of the requests the path makes.
import type { Page, Response } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

type Staff = { number: string; id: number; label: string };

// Rahul Sharma (school, Mathematics), Anita Desai at the school (English) and at the college.
const SCHOOL_STAFF: Staff[] = [
  { number: DEMO.SIBLINGS_NUMBER, id: 5001, label: 'school staff 5001' },
  { number: DEMO.TWO_STAFF_NUMBER, id: 5002, label: 'school staff 5002' },
];
const COLLEGE_STAFF: Staff = {
  number: DEMO.TWO_STAFF_NUMBER,
  id: 5003,
  label: 'college staff 5003',
};
const ALL_STAFF = [...SCHOOL_STAFF, COLLEGE_STAFF];

/** Signs in and makes the staff profile current (the two-staff number opens on its college one). */
async function signInAs(page: Page, staff: Staff): Promise<void> {
  // A fresh start: the profile walked before stays signed in otherwise.
  await page.context().clearCookies();
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  await signIn(page, staff.number);
  const button = page.getByTestId(`switch-to-staff-${staff.id}`);
  await visibleTestId(page, 'profile-switcher-button').click();
  // The switcher lists every profile but the current one.
  await expect(page.getByTestId('profile-switcher').getByRole('button').first()).toBeVisible();
  if ((await button.count()) > 0) {
    await button.click();
    await expect(button).toHaveCount(0);
  } else {
    await page.keyboard.press('Escape');
  }
  await expect(page.getByText(`UID: ${staff.id}`).filter({ visible: true })).toBeVisible();
}

/** The API answers of the journey that refused or failed. */
function watchRefusals(page: Page): () => string[] {
  const refused: string[] = [];
  page.on('response', (response: Response) => {
    const url = response.url();
    if (url.includes('/school/api-react/') && response.status() >= 400) {
      refused.push(`${response.status()} ${new URL(url).search}`);
    }
  });
  return () => refused;
}

const visible = (page: Page, role: 'combobox' | 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** Opens the last section of the class picker (the first ones are the other journeys'). */
async function openLastSection(page: Page): Promise<void> {
  const sections = page.getByTestId(/^section-\d+-open$/).filter({ visible: true });
  await expect(sections.first()).toBeVisible();
  await sections.last().click();
}

/** Picks the last subject the form offers and saves the entry with a name; back to the picker. */
async function saveEntry(page: Page, placeholder: string, toast: string): Promise<string> {
  const subject = visibleTestId(page, 'subject-picker');
  // The placeholder and at least one subject.
  await expect(subject.locator('option').nth(1)).toBeAttached();
  const offered = await subject.locator('option').allTextContents();
  await subject.selectOption({ label: offered[offered.length - 1] ?? '' });
  const name = `${placeholder} of the walk ${Date.now()}`;
  await page.getByPlaceholder(placeholder).filter({ visible: true }).fill(name);
  await visibleTestId(page, 'save').click();
  await expect(page.getByText(toast)).toBeVisible();
  await expect(visibleTestId(page, 'section-0-open')).toBeVisible({ timeout: 8000 });
  return name;
}

type Path = { path: string; staff: Staff[]; walk: (page: Page) => Promise<void> };

const classWork = (menu: string, placeholder: string, toast: string, tab: string): Path => ({
  path: `${menu}: the form, a save with any subject offered, and the list of one's own`,
  staff: ALL_STAFF,
  walk: async (page) => {
    await openDrawerRoute(page, menu);
    await openLastSection(page);
    const name = await saveEntry(page, placeholder, toast);
    await visibleTestId(page, `tab-${tab}`).click();
    await expect(page.getByText(name).filter({ visible: true })).toBeVisible();
  },
});

const PATHS: Path[] = [
  classWork('Add Assignment', 'Assignment Name', 'Homework Added Successfully', 'myhomework'),
  classWork('Add Project', 'Project Name', 'Project Added Successfully', 'myproject'),
  classWork('Workdone', 'Lesson Name', 'Workdone Added Successfully', 'myworkdone'),
  {
    path: "Add Attendance: a register sent, a pupil's months from the view, one's own months",
    staff: SCHOOL_STAFF,
    walk: async (page) => {
      await openDrawerRoute(page, 'Add Attendance');
      await openLastSection(page);
      await expect(visibleTestId(page, 'student-0')).toBeVisible();
      await visibleTestId(page, 'sheet-save').click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByText('Attendance Added Successfully')).toBeVisible();
      await visible(page, 'tab', 'View Attendance').click();
      const pupil = visibleTestId(page, 'section-student-0-uid');
      await expect(pupil).toBeVisible();
      await pupil.click();
      await page.waitForURL('**/add-attendance/student');
      await expect(visibleTestId(page, 'count-bar')).toContainText('total working days');
      await expect(visibleTestId(page, 'months-header-0')).toBeVisible();
      await visibleTestId(page, 'header-back').click();
      await visibleTestId(page, 'header-back').click();
      await visible(page, 'tab', 'My Attendance').click();
      await expect(visibleTestId(page, 'count-bar')).toContainText('Total working days');
    },
  },
  {
    path: 'Add Attendance.: a period register viewed and sent, and one’s own months',
    staff: [COLLEGE_STAFF],
    walk: async (page) => {
      await openDrawerRoute(page, 'Add Attendance.');
      await openLastSection(page);
      const period = visible(page, 'combobox', 'Period');
      await expect(period.locator('option').nth(1)).toBeAttached();
      await period.selectOption({ index: 1 });
      await visible(page, 'button', 'View').click();
      await expect(visibleTestId(page, 'student-0')).toBeVisible();
      await visibleTestId(page, 'sheet-save').click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByText('Attendance Added Successfully')).toBeVisible();
      await visibleTestId(page, 'header-back').click();
      await visible(page, 'tab', 'My Attendance').click();
      await expect(visibleTestId(page, 'count-bar')).toContainText('Total working days');
    },
  },
  {
    path: 'Result: a sheet of marks sent, and a subject’s results viewed',
    staff: ALL_STAFF,
    walk: async (page) => {
      await openDrawerRoute(page, 'Result');
      await openLastSection(page);
      const exam = visible(page, 'combobox', 'Exam');
      await expect(exam.locator('option').nth(1)).toBeAttached();
      await exam.selectOption({ index: 1 });
      const subject = visible(page, 'combobox', 'Subject');
      await expect(subject.locator('option').nth(1)).toBeAttached();
      await subject.selectOption({ index: 1 });
      await expect(visibleTestId(page, 'result-row-0')).toBeVisible();
      await visible(page, 'button', 'Save').click();
      await visible(page, 'button', 'Confirm').click();
      await expect(page.getByText('Result Added Successfully')).toBeVisible();
      await page.waitForURL(/\/result$/, { timeout: 10_000 });
      await visible(page, 'tab', 'View Result').click();
      await visibleTestId(page, 'class-0-subject-0').click();
      await page.waitForURL('**/result/view');
      const viewExam = visible(page, 'combobox', 'Exam');
      await expect(viewExam.locator('option').nth(1)).toBeAttached();
      await viewExam.selectOption({ index: 1 });
      await expect(
        page.getByTestId('view-class-result').filter({ visible: true }).getByTestId('result-row-0'),
      ).toBeVisible();
    },
  },
];

test.describe('the staff walk with sessions', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 15_000 });

  for (const { path, staff, walk } of PATHS) {
    test(path, async ({ page }) => {
      test.setTimeout(120_000);
      const refusals = watchRefusals(page);
      for (const member of staff) {
        await test.step(member.label, async () => {
          await signInAs(page, member);
          await walk(page);
          expect(refusals(), `requests refused on the path of ${member.label}`).toEqual([]);
        });
      }
    });
  }
});
