// Every write as a teacher or a parent makes it: a refusal and a dropped connection show the
// error toast and keep what was typed, a double press stores one record, the drop-downs show
// their placeholder once the form is reset, and a register is sent only under the date and
// period it was loaded for.
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';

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

const actionOf = (request: Request) => new URL(request.url()).searchParams.get('action');

/** Counts the requests of the action from now on. */
function requestsOf(page: Page, action: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (actionOf(request) === action) count += 1;
  });
  return () => count;
}

/** The body of the action's next request. */
async function nextBody(page: Page, action: string): Promise<Record<string, unknown>> {
  const request = await page.waitForRequest((r) => actionOf(r) === action);
  return request.postDataJSON() as Record<string, unknown>;
}

/** Resolves once the action's next request has ended, in an answer or a failure. */
function ended(page: Page, action: string): Promise<unknown> {
  return Promise.race([
    page.waitForResponse((r) => actionOf(r.request()) === action),
    page.waitForEvent('requestfailed', (r) => actionOf(r) === action),
  ]);
}

// The demo school refuses a section it does not know; no sheet can name one, so the next
// save is rewritten on its way to name this one.
async function refuseNextSave(page: Page, action: string): Promise<void> {
  await page.route(
    (url) => url.searchParams.get('action') === action,
    async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      await route.continue({ postData: JSON.stringify({ ...body, standard_id: 999_999 }) });
    },
    { times: 1 },
  );
}

/** What a save that got no answer, or an error status, says in place of the form's error. */
const UNREACHABLE = 'Could not reach the school. The save was not confirmed; please try again.';
const SCHOOL_ERROR = 'The school answered with an error. Nothing was saved; please try again.';

/**
 * Sends once under the fault (a refusal when null: the server's own, or `refuse` when
 * given) and checks the error toast (the form's own for a refusal), no success and what the
 * screen still shows.
 */
async function failedSave(
  page: Page,
  context: BrowserContext,
  step: {
    action: string;
    fault: string | null;
    refuse?: boolean;
    error: string;
    success: string;
    send: () => Promise<void>;
    kept: () => Promise<void>;
  },
): Promise<void> {
  await setFaults(context, step.fault === null ? '' : `${step.action}:${step.fault}`);
  if (step.refuse) await refuseNextSave(page, step.action);
  const done = ended(page, step.action);
  await step.send();
  await done;
  const said =
    step.fault === null ? step.error : /^\d+$/.test(step.fault) ? SCHOOL_ERROR : UNREACHABLE;
  await expect(page.getByText(said)).toBeVisible();
  expect(await page.getByText(step.success).count()).toBe(0);
  await step.kept();
  await setFaults(context, '');
}

/** The chosen entry of a drop-down. */
const chosen = (picker: Locator) => picker.locator('option:checked');

// The third section of the class picker: the other journeys write to the first two.
async function openThirdSection(page: Page, drawerTitle: string): Promise<void> {
  await openDrawerRoute(page, drawerTitle);
  const section = visibleTestId(page, 'section-2-open');
  await expect(section).toBeVisible();
  await section.click();
}

/** A day of next month, as the wire writes it and as the sheets show it. */
function dayNextMonth(day: number): { wire: string; shown: string } {
  const date = new Date();
  date.setDate(day);
  date.setMonth(date.getMonth() + 1);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(day).padStart(2, '0');
  return {
    wire: `${date.getFullYear()}-${month}-${dd}`,
    shown: `${date.toLocaleString('en-US', { month: 'short' })} ${dd}`,
  };
}

/** Picks a day of next month in the sheet's calendar. */
/** Answers "Discard" to the question asked before unsent marks are dropped. */
async function discardMarks(page: Page): Promise<void> {
  const discard = page
    .getByRole('button', { name: 'Discard', exact: true })
    .filter({ visible: true });
  await discard.click();
  await expect(discard).toHaveCount(0);
}

/** Picks a day of the register; with marks on the sheet, the question is answered "Discard". */
async function pickSheetDay(
  page: Page,
  day: { wire: string; shown: string },
  { discarding = false } = {},
): Promise<void> {
  await visibleTestId(page, 'sheet-date').click();
  const calendar = visibleTestId(page, 'sheet-calendar-calendar');
  await expect(calendar).toBeVisible();
  // The calendar opens on the sheet's date, which may already be in next month.
  const cell = calendar.locator(`[data-testid$=".day_${day.wire}"]`);
  if ((await cell.count()) === 0) {
    await calendar.locator('[data-testid$=".header.rightArrow"]').click();
  }
  await cell.click();
  await expect(calendar).toHaveCount(0);
  if (discarding) await discardMarks(page);
  await expect(visibleTestId(page, 'sheet-date')).toContainText(day.shown);
}

/** The uid on a row's card. */
async function uidOf(page: Page, index: number): Promise<string> {
  return (await visibleTestId(page, `student-${index}-flip`).innerText()).split('\n')[0].trim();
}

/** Flips a row to absent, whatever it shows. */
async function markAbsent(page: Page, index: number): Promise<void> {
  const row = visibleTestId(page, `student-${index}`);
  if (!(await row.innerText()).includes('absent')) {
    await visibleTestId(page, `student-${index}-flip`).click();
  }
  await expect(row).toContainText('absent');
}

const confirmButton = (page: Page) =>
  page.getByRole('button', { name: 'Confirm', exact: true }).filter({ visible: true });

async function saveRegister(page: Page): Promise<void> {
  await visibleTestId(page, 'sheet-save').click();
  await expect(page.getByText('Absentee List')).toBeVisible();
  await confirmButton(page).click();
}

const CLASS_WORK = [
  {
    title: 'homework',
    drawer: 'Add Assignment',
    name: 'Assignment Name',
    description: 'Description',
    action: 'addAssignment',
    upload: 'uploadImage',
    success: 'Homework Added Successfully',
    error: 'Error while adding assignment, Please try again!',
  },
  {
    title: 'project',
    drawer: 'Add Project',
    name: 'Project Name',
    description: 'Description',
    action: 'addProject',
    upload: 'uploadProjectImage',
    success: 'Project Added Successfully',
    error: 'Error while adding project, Please try again!',
  },
  {
    title: 'work-done',
    drawer: 'Workdone',
    name: 'Lesson Name',
    description: 'Topics Covered',
    action: 'addWorkdone',
    upload: 'uploadWorkdoneImage',
    success: 'Workdone Added Successfully',
    error: 'Error while adding workdone, Please try again!',
  },
] as const;

// A 1x1 PNG: the demo school stores only files that are photos.
const PHOTO = {
  name: 'board.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

test.describe('every write', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  for (const form of CLASS_WORK) {
    test(`the ${form.title} form: failures keep what was typed, a double press stores one record, a save waits for the photo`, async ({
      page,
      context,
    }) => {
      const typed = `Writes journey ${form.title} ${Date.now()}`;
      await signInAsStaff(page, DEMO.SIBLINGS_NUMBER, 5001);
      await openThirdSection(page, form.drawer);

      const subject = visibleTestId(page, 'subject-picker');
      await expect(subject.locator('option', { hasText: 'Mathematics' })).toBeAttached();
      await expect(chosen(subject)).toHaveText('Select subject..');
      await subject.selectOption({ label: 'Mathematics' });
      const name = page.getByPlaceholder(form.name).filter({ visible: true });
      const description = page.getByPlaceholder(form.description).filter({ visible: true });
      await description.fill('Pages 10 to 12');
      const save = page.getByRole('button', { name: 'SAVE' }).filter({ visible: true });
      const step = { action: form.action, error: form.error, success: form.success };

      // The school refuses a record without a name.
      await failedSave(page, context, {
        ...step,
        fault: null,
        send: () => save.click(),
        kept: async () => {
          await expect(description).toHaveValue('Pages 10 to 12');
          await expect(chosen(subject)).toHaveText('Mathematics');
        },
      });
      await name.fill(typed);
      await failedSave(page, context, {
        ...step,
        fault: 'drop',
        send: () => save.click(),
        kept: async () => {
          await expect(name).toHaveValue(typed);
          await expect(description).toHaveValue('Pages 10 to 12');
          await expect(chosen(subject)).toHaveText('Mathematics');
        },
      });

      // SAVE pressed twice while the photo is still uploading: the form says it waits, then
      // sends one record, with the photo.
      await setFaults(context, `${form.upload}:delay=1500,${form.action}:delay=500`);
      const sends = requestsOf(page, form.action);
      const uploaded = page.waitForResponse((r) => actionOf(r.request()) === form.upload);
      const chooser = page.waitForEvent('filechooser');
      await visibleTestId(page, 'photo-library').click();
      await (await chooser).setFiles(PHOTO);
      await expect(visibleTestId(page, 'photo-uploading')).toBeVisible();
      const sent = nextBody(page, form.action);
      await save.click();
      await save.click();
      await expect(visibleTestId(page, 'save-waiting')).toContainText('Waiting for the photo');
      const upload = (await (await uploaded).json()) as { file_name?: string };
      expect(await sent).toMatchObject({ path: upload.file_name, subject: 'MAT' });
      await expect(page.getByText(form.success)).toBeVisible();
      // A press before the form gives way to the class picker sends nothing.
      await save.click();
      await expect(chosen(subject)).toHaveText('Select subject..');
      await expect(name).toHaveValue('');
      await expect(visibleTestId(page, 'section-0-open')).toBeVisible({ timeout: 8000 });
      expect(sends()).toBe(1);
      await setFaults(context, '');
    });
  }

  test('the feedback form: failures keep what was typed, a double press sends one feedback, the type shows its placeholder after', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Feedback');
    const type = visibleTestId(page, 'feedback-type-picker');
    await expect(type.locator('option', { hasText: 'Transport' })).toBeAttached();
    const subject = page.getByPlaceholder('Feedback').filter({ visible: true });
    const description = page.getByPlaceholder('Description').filter({ visible: true });
    await subject.fill('Late bus');
    await description.fill('Route 4 came at 8:40.');
    const save = page.getByRole('button', { name: 'SAVE' }).filter({ visible: true });
    const step = {
      action: 'addFeedback',
      error: 'Error while adding feedback, Please try again!',
      success: 'Feedback Added Successfully',
      send: () => save.click(),
      kept: async () => {
        await expect(subject).toHaveValue('Late bus');
        await expect(description).toHaveValue('Route 4 came at 8:40.');
      },
    };
    // The school refuses a feedback without a type.
    await failedSave(page, context, { ...step, fault: null });
    await type.selectOption({ label: 'Transport' });
    await failedSave(page, context, { ...step, fault: 'drop' });
    await expect(chosen(type)).toHaveText('Transport');

    await setFaults(context, 'addFeedback:delay=800');
    const sends = requestsOf(page, 'addFeedback');
    await save.dblclick();
    await expect(page.getByText(step.success)).toBeVisible();
    await expect(chosen(type)).toHaveText('Select type..');
    await expect(subject).toHaveValue('');
    expect(sends()).toBe(1);
    await setFaults(context, '');
  });

  test('the daily register: marks go only under the date they were taken for; failures keep them; a double "Confirm" sends once', async ({
    page,
    context,
  }) => {
    await signInAsStaff(page, DEMO.TWO_STAFF_NUMBER, 5002);
    await openThirdSection(page, 'Add Attendance');
    await expect(visibleTestId(page, 'student-0')).toBeVisible();
    // Days of next month, which no other journey writes; the demo school starts them present.
    const [first, second, third] = [20, 21, 22].map(dayNextMonth);

    await pickSheetDay(page, first);
    await markAbsent(page, 0);
    await pickSheetDay(page, second, { discarding: true });
    await expect(visibleTestId(page, 'student-0')).toContainText('present');
    const uids = [await uidOf(page, 0), await uidOf(page, 1)];

    // A day whose answer brings no rows shows none: the last day's marks are not kept.
    await page.route(
      (url) => url.searchParams.get('action') === 'addAttendanceSchoolStatus',
      async (route) => {
        const body = route.request().postDataJSON() as { attendance_date?: string };
        if (body.attendance_date === third.wire) await route.fulfill({ json: { message: 0 } });
        else await route.continue();
      },
    );
    await pickSheetDay(page, third);
    await expect(page.getByText('Refreshed Successfully').first()).toBeVisible();
    await expect(visibleTestId(page, 'student-0')).toHaveCount(0);
    await expect(visibleTestId(page, 'sheet-save')).toHaveCount(0);
    await expect(visibleTestId(page, 'count-bar-value-0')).toHaveText('0');

    await pickSheetDay(page, second);
    await markAbsent(page, 1);
    const step = {
      action: 'addSchoolAttendance',
      error: 'Error while adding attendance, Please try again!',
      success: 'Attendance Added Successfully',
      send: () => saveRegister(page),
      kept: async () => {
        await expect(visibleTestId(page, 'student-0')).toContainText('present');
        await expect(visibleTestId(page, 'student-1')).toContainText('absent');
      },
    };
    await failedSave(page, context, { ...step, fault: null, refuse: true });
    await failedSave(page, context, { ...step, fault: 'drop' });

    await setFaults(context, 'addSchoolAttendance:delay=800');
    const sends = requestsOf(page, 'addSchoolAttendance');
    const sent = nextBody(page, 'addSchoolAttendance');
    await visibleTestId(page, 'sheet-save').click();
    await expect(page.getByText('Absentee List')).toBeVisible();
    await confirmButton(page).dblclick();
    const body = await sent;
    expect(body.attendance_date).toBe(second.wire);
    const marks = String(body.attendance_status).split(',');
    expect(marks).toContain(`${uids[0]}-1`);
    expect(marks).toContain(`${uids[1]}-0`);
    await expect(page.getByText(step.success)).toBeVisible();
    expect(sends()).toBe(1);
    await setFaults(context, '');
  });

  test('the period register: marks go only under the period and date they were viewed for; failures keep them; a double "Confirm" sends once', async ({
    page,
    context,
  }) => {
    // The two-staff number signs in on its college profile.
    await signIn(page, DEMO.TWO_STAFF_NUMBER);
    await openDrawerRoute(page, 'Add Attendance.');
    const section = visibleTestId(page, 'section-1-open');
    await expect(section).toBeVisible();
    await section.click();
    const period = visibleTestId(page, 'period-picker');
    // The placeholder and the periods, once they have come.
    await expect(period.locator('option').nth(2)).toBeAttached();
    const labels = await period.locator('option').allInnerTexts();
    const view = visibleTestId(page, 'period-view');

    // A new date empties the period choice: the drop-down shows its placeholder.
    await period.selectOption({ label: labels[1] });
    const day = dayNextMonth(20);
    await pickSheetDay(page, day);
    await expect(chosen(period)).toHaveText('Select period...');

    await period.selectOption({ label: labels[1] });
    await view.click();
    await expect(visibleTestId(page, 'student-1')).toBeVisible();
    await markAbsent(page, 0);
    // Another period drops the sheet until "View".
    await period.selectOption({ label: labels[2] });
    await discardMarks(page);
    await expect(visibleTestId(page, 'student-0')).toHaveCount(0);
    await expect(visibleTestId(page, 'sheet-save')).toHaveCount(0);
    await view.click();
    await expect(visibleTestId(page, 'student-0')).toContainText('present');
    await markAbsent(page, 1);

    const step = {
      action: 'addAttendance',
      error: 'Error while adding attendance, Please try again!',
      success: 'Attendance Added Successfully',
      send: () => saveRegister(page),
      kept: async () => {
        await expect(chosen(period)).toHaveText(labels[2]);
        await expect(visibleTestId(page, 'sheet-date')).toContainText(day.shown);
        await expect(visibleTestId(page, 'student-0')).toContainText('present');
        await expect(visibleTestId(page, 'student-1')).toContainText('absent');
      },
    };
    await failedSave(page, context, { ...step, fault: null, refuse: true });
    await failedSave(page, context, { ...step, fault: 'drop' });

    await setFaults(context, 'addAttendance:delay=800');
    const sends = requestsOf(page, 'addAttendance');
    const sent = nextBody(page, 'addAttendance');
    await visibleTestId(page, 'sheet-save').click();
    await expect(page.getByText('Absentee List')).toBeVisible();
    await confirmButton(page).dblclick();
    const body = await sent;
    expect(body).toMatchObject({
      attendance_date: day.wire,
      period: /^Period (\d+)/.exec(labels[2])?.[1],
    });
    // The cards show roll numbers; the register goes in the cards' order.
    const marks = String(body.attendance_status).split(',');
    expect(marks.slice(0, 2).map((mark) => mark.split('-')[1])).toEqual(['1', '0']);
    await expect(page.getByText(step.success)).toBeVisible();
    // The sheet starts over: no rows, the period drop-down on its placeholder.
    await expect(chosen(period)).toHaveText('Select period...');
    await expect(visibleTestId(page, 'student-0')).toHaveCount(0);
    expect(sends()).toBe(1);
    await setFaults(context, '');
  });

  test('the marks sheet: a mark that is no number is refused and kept, a dropped connection too; a double "Confirm" sends once', async ({
    page,
    context,
  }) => {
    await signInAsStaff(page, DEMO.SIBLINGS_NUMBER, 5001);
    await openThirdSection(page, 'Result');
    await page.waitForURL('**/result/add**');
    const combobox = (name: string) =>
      page.getByRole('combobox', { name, exact: true }).filter({ visible: true }).first();
    const exam = combobox('Exam');
    await expect(exam.locator('option').nth(1)).toBeAttached();
    await exam.selectOption({ index: 1 });
    const examLabel = await chosen(exam).innerText();
    const subject = combobox('Subject');
    await expect(subject.locator('option', { hasText: 'Mathematics' })).toHaveCount(1);
    await subject.selectOption({ label: 'Mathematics' });
    const absent = visibleTestId(page, 'absent-0');
    await expect(absent).toBeVisible();
    if (await absent.isChecked()) await absent.click();
    const mark = visibleTestId(page, 'mark-0-0');
    await mark.fill('4a');

    const confirm = async () => {
      await page
        .getByRole('button', { name: 'Save', exact: true })
        .filter({ visible: true })
        .click();
      await confirmButton(page).click();
    };
    const step = {
      action: 'addResult',
      error: 'Error while adding result, Please try again!',
      success: 'Result Added Successfully',
      send: confirm,
      kept: async () => {
        await expect(chosen(exam)).toHaveText(examLabel);
        await expect(chosen(subject)).toHaveText('Mathematics');
        await expect(mark).toHaveValue('4a');
      },
    };
    // The school refuses a mark that is not a number.
    await failedSave(page, context, { ...step, fault: null });
    await failedSave(page, context, { ...step, fault: 'drop' });

    await mark.fill('14');
    await setFaults(context, 'addResult:delay=800');
    const sends = requestsOf(page, 'addResult');
    const sent = nextBody(page, 'addResult');
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
    await confirmButton(page).dblclick();
    const rows = (await sent).result_data as { subject_marks: { value: unknown }[] }[];
    expect(rows[0].subject_marks[0].value).toBe('14');
    await expect(page.getByText(step.success)).toBeVisible();
    await expect(chosen(exam)).toHaveText('Select exam..');
    await expect(chosen(subject)).toHaveText('Select subject..');
    await page.waitForURL(/\/result$/, { timeout: 10_000 });
    expect(sends()).toBe(1);
    await setFaults(context, '');
  });
});
