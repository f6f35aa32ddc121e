// Journeys against a server that fails: error statuses, slow answers and dropped connections,
// set at run time for this journey's browser context only (the e2e server's fault control).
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

const answered = (page: Page, action: string) =>
  page.waitForResponse((r) => r.url().includes(`action=${action}`)).catch(() => null);

/** Resolves when a request of the action has ended, in an answer or a failure. */
const ended = (page: Page, action: string) =>
  Promise.race([
    answered(page, action),
    page.waitForEvent('requestfailed', (r) => r.url().includes(`action=${action}`)),
  ]);

// ---------------------------------------------------------------------------------------------
// Failed saves of the entry forms. Each form is saved under every failure in turn and must
// show, after each, the error toast and exactly what the teacher had entered, and no success.

/** How a save ended, as the checks name it: "status 503", "message 0" or "no answer". */
function outcomeOf(page: Page, action: string): Promise<string> {
  const ofAction = (request: Request) =>
    new URL(request.url()).searchParams.get('action') === action;
  return Promise.race([
    page
      .waitForResponse((response) => ofAction(response.request()))
      .then(async (response) => {
        if (response.status() !== 200) return `status ${response.status()}`;
        const answer = (await response.json()) as { message?: unknown };
        return `message ${String(answer.message)}`;
      }),
    page.waitForEvent('requestfailed', ofAction).then(() => 'no answer'),
  ]).catch(() => 'the page went away');
}

/** The body of the action's next request. */
async function nextBody(page: Page, action: string): Promise<Record<string, unknown>> {
  const request = await page.waitForRequest(
    (r) => new URL(r.url()).searchParams.get('action') === action,
  );
  return request.postDataJSON() as Record<string, unknown>;
}

// The demo school refuses a section it does not know; no form can name one, so the next save
// is rewritten on its way to name this one.
const UNKNOWN_SECTION = 999_999;

async function refuseNextSave(page: Page, action: string): Promise<void> {
  await page.route(
    (url) => url.searchParams.get('action') === action,
    async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      await route.continue({ postData: JSON.stringify({ ...body, standard_id: UNKNOWN_SECTION }) });
    },
    { times: 1 },
  );
}

const SCHOOL_ERROR = 'The school answered with an error. Nothing was saved; please try again.';
const UNREACHABLE = 'Could not reach the school. The save was not confirmed; please try again.';

/**
 * Label, FAULTS entry (none: a refusal by the server), how the save then ends, and what it
 * says (none: the form's own error text).
 */
const FAILED_SAVES = [
  ['an error status', '500', 'status 500', SCHOOL_ERROR],
  ['an unavailable server', '503', 'status 503', SCHOOL_ERROR],
  ['a dropped connection', 'drop', 'no answer', UNREACHABLE],
  ['a refusal', null, 'message 0', null],
] as const;

// A saved record's form gives way to the class picker 3 s after the success toast.
const RETURN_AFTER_SAVE_MS = 3000;

type FailingSaves = {
  action: string;
  success: string;
  error: string;
  /** Sends the form as the teacher does. */
  save: () => Promise<void>;
  /** Checks that the form shows what the teacher entered. */
  kept: () => Promise<void>;
  /** Whether a saved form leaves for the class picker. */
  leaves: boolean;
};

/** Saves under every failure in turn, then lifts the faults. */
async function failEverySave(
  page: Page,
  context: BrowserContext,
  { action, success, error, save, kept, leaves }: FailingSaves,
): Promise<void> {
  let firstEnded: number | undefined;
  for (const [label, fault, outcome, said] of FAILED_SAVES) {
    await test.step(`a save under ${label}`, async () => {
      if (fault === null) {
        await setFaults(context, '');
        await refuseNextSave(page, action);
      } else {
        await setFaults(context, `${action}:${fault}`);
      }
      const ended = outcomeOf(page, action);
      await save();
      expect(await ended).toBe(outcome);
      firstEnded ??= Date.now();
      await expect(page.getByText(said ?? error)).toBeVisible();
      // Time for a wrong success toast or a reset to show.
      await page.waitForTimeout(500);
      // Counted once: a retried check would pass as soon as a wrong toast had faded.
      expect(await page.getByText(success).count()).toBe(0);
      await kept();
    });
  }
  if (leaves && firstEnded !== undefined) {
    // Still on the form once a saved one would have left.
    await page.waitForTimeout(Math.max(0, firstEnded + RETURN_AFTER_SAVE_MS + 500 - Date.now()));
    await kept();
  }
  await setFaults(context, '');
}

// The second section of the class picker: the other journeys write to the first one.
async function openSecondSection(page: Page, drawerTitle: string): Promise<void> {
  await openDrawerRoute(page, drawerTitle);
  const section = visibleTestId(page, 'section-1-open');
  await expect(section).toBeVisible();
  await section.click();
}

/** The chosen entry of a drop-down. */
const chosen = (picker: Locator) => picker.locator('option:checked');

/** The 15th of next month: a day no form starts on. */
function dayNextMonth(): { wire: string; shown: string } {
  const day = new Date();
  day.setDate(15);
  day.setMonth(day.getMonth() + 1);
  const month = String(day.getMonth() + 1).padStart(2, '0');
  return {
    wire: `${day.getFullYear()}-${month}-15`,
    shown: `${day.toLocaleString('en-US', { month: 'short' })} 15`,
  };
}

async function switchToSibling(page: Page): Promise<void> {
  await visibleTestId(page, 'profile-switcher-button').click();
  await page.locator('[data-testid^="switch-to-student-"]').first().click();
}

test.describe('a failing server', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  // The browser cannot pull a list down: the words name the header's "Refresh" button.
  for (const [label, fault, said] of [
    ['an error status', '503', 'The school answered with an error. Press Refresh to try again.'],
    ['a dropped connection', 'drop', 'Could not reach the school. Press Refresh to try again.'],
  ] as const) {
    test(`a list keeps its spinner under ${label} and loads once the server is back`, async ({
      page,
      context,
    }) => {
      await signIn(page, DEMO.SIBLINGS_NUMBER);
      await setFaults(context, `studentAssignment:${fault}`);
      const first = ended(page, 'studentAssignment');
      await openDrawerRoute(page, 'Homework');
      await first;
      // The failed first load leaves the spinner on, with no records and no empty card, and
      // says once why.
      await expect(page.getByText(said).filter({ visible: true })).toHaveCount(1);
      await page.waitForTimeout(500);
      await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
      await expect(
        page.getByText('Sorry! No data available!').filter({ visible: true }),
      ).toHaveCount(0);

      await setFaults(context, '');
      const again = answered(page, 'studentAssignment');
      await switchToSibling(page);
      expect((await again)?.status()).toBe(200);
      await expect(visibleTestId(page, 'list-spinner')).toHaveCount(0);
      await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On');
    });
  }

  test('a list whose answer never comes says so at its time limit', async ({ page }) => {
    // The page's clock runs as usual and jumps over the wait; the jump stops well short of
    // the limit, since the page's time also flows while the test runs.
    await page.clock.install();
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    // Held: the request never gets an answer.
    await page.route(/action=studentAssignment/, () => undefined);
    await openDrawerRoute(page, 'Homework');
    await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
    const said = page
      .getByText('Could not reach the school. Press Refresh to try again.')
      .filter({ visible: true });
    await page.clock.fastForward(20_000);
    await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
    await expect(said).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await expect(said).toHaveCount(1);
    await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a slow answer keeps the spinner until it comes', async ({ page, context }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await setFaults(context, 'studentAssignment:delay=2500');
    await openDrawerRoute(page, 'Homework');
    await page.waitForTimeout(1500);
    await expect(visibleTestId(page, 'list-spinner')).toBeVisible();
    await expect(visibleTestId(page, 'records-header-0')).toContainText('Due On', {
      timeout: 10_000,
    });
  });

  test('the feedback form keeps what was typed after a failed save', async ({ page, context }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Feedback');
    const picker = visibleTestId(page, 'feedback-type-picker');
    await expect(picker.locator('option', { hasText: 'Facilities' })).toBeAttached();
    await picker.selectOption({ label: 'Facilities' });
    const subject = page.getByPlaceholder('Feedback').filter({ visible: true });
    const description = page.getByPlaceholder('Description').filter({ visible: true });
    await subject.fill('Broken bench');
    await description.fill('In the second row.');
    for (const [fault, said] of [
      ['503', SCHOOL_ERROR],
      ['drop', UNREACHABLE],
    ] as const) {
      await setFaults(context, `addFeedback:${fault}`);
      const sent = ended(page, 'addFeedback');
      await page.getByRole('button', { name: 'SAVE' }).filter({ visible: true }).click();
      await sent;
      await expect(page.getByText(said)).toBeVisible();
      await page.waitForTimeout(500);
      await expect(subject).toHaveValue('Broken bench');
      await expect(description).toHaveValue('In the second row.');
      expect(await page.getByText('Feedback Added Successfully').count()).toBe(0);
    }
    await setFaults(context, '');
    await page.getByRole('button', { name: 'SAVE' }).filter({ visible: true }).click();
    await expect(page.getByText('Feedback Added Successfully')).toBeVisible();
  });

  for (const form of [
    {
      title: 'homework',
      drawer: 'Add Assignment',
      name: 'Assignment Name',
      description: 'Description',
      action: 'addAssignment',
      nameField: 'assignment_name',
      dateField: 'end_date',
      success: 'Homework Added Successfully',
      error: 'Error while adding assignment, Please try again!',
    },
    {
      title: 'work-done',
      drawer: 'Workdone',
      name: 'Lesson Name',
      description: 'Topics Covered',
      action: 'addWorkdone',
      nameField: 'workdone_name',
      dateField: 'workdone_date',
      success: 'Workdone Added Successfully',
      error: 'Error while adding workdone, Please try again!',
    },
  ] as const) {
    test(`the ${form.title} form keeps what was typed after failed saves, and saves once the server is back`, async ({
      page,
      context,
    }) => {
      const typed = `Fault journey ${form.title} ${Date.now()}`;
      const day = dayNextMonth();
      await signInAsStaff(page, DEMO.SIBLINGS_NUMBER, 5001);
      await openSecondSection(page, form.drawer);

      const subject = visibleTestId(page, 'subject-picker');
      await expect(subject.locator('option', { hasText: 'Mathematics' })).toBeAttached();
      await subject.selectOption({ label: 'Mathematics' });
      const name = page.getByPlaceholder(form.name).filter({ visible: true });
      const description = page.getByPlaceholder(form.description).filter({ visible: true });
      await name.fill(typed);
      await description.fill('Pages 10 to 12');
      const date = visibleTestId(page, 'date-open');
      await date.click();
      const calendar = visibleTestId(page, 'calendar-dialog-calendar');
      await calendar.locator('[data-testid$=".header.rightArrow"]').click();
      await calendar.locator(`[data-testid$=".day_${day.wire}"]`).click();
      await expect(calendar).toHaveCount(0);
      await expect(date).toContainText(day.shown);

      const save = page.getByRole('button', { name: 'SAVE' }).filter({ visible: true });
      await failEverySave(page, context, {
        action: form.action,
        success: form.success,
        error: form.error,
        save: () => save.click(),
        kept: async () => {
          await expect(name).toHaveValue(typed);
          await expect(description).toHaveValue('Pages 10 to 12');
          await expect(chosen(subject)).toHaveText('Mathematics');
          await expect(date).toContainText(day.shown);
        },
        leaves: true,
      });

      const sent = nextBody(page, form.action);
      const saved = outcomeOf(page, form.action);
      await save.click();
      expect(await sent).toMatchObject({
        [form.nameField]: typed,
        details: 'Pages 10 to 12',
        subject: 'MAT',
        [form.dateField]: day.wire,
      });
      expect(await saved).toBe('message 1');
      await expect(page.getByText(form.success)).toBeVisible();
    });
  }

  test('the attendance sheet keeps its flipped marks after failed saves, and saves once the server is back', async ({
    page,
    context,
  }) => {
    await signInAsStaff(page, DEMO.TWO_STAFF_NUMBER, 5002);
    await openSecondSection(page, 'Add Attendance');
    const rows = [visibleTestId(page, 'student-0'), visibleTestId(page, 'student-1')];
    await expect(rows[0]).toBeVisible();

    // Flip the first two students, whatever the register says of them so far.
    const flipped: { uid: string; state: 'absent' | 'present' }[] = [];
    for (const [index, row] of rows.entries()) {
      const state = (await row.innerText()).includes('absent') ? 'present' : 'absent';
      const flip = visibleTestId(page, `student-${index}-flip`);
      const uid = (await flip.innerText()).split('\n')[0].trim();
      await flip.click();
      await expect(row).toContainText(state);
      flipped.push({ uid, state });
    }
    const counts = [1, 2].map((i) => visibleTestId(page, `count-bar-value-${i}`));
    const shown = await Promise.all(counts.map((count) => count.innerText()));

    const save = async () => {
      await visibleTestId(page, 'sheet-save').click();
      await expect(page.getByText('Absentee List')).toBeVisible();
      await page.getByRole('button', { name: 'Confirm' }).click();
    };
    await failEverySave(page, context, {
      action: 'addSchoolAttendance',
      success: 'Attendance Added Successfully',
      error: 'Error while adding attendance, Please try again!',
      save,
      kept: async () => {
        for (const [index, { state }] of flipped.entries()) {
          await expect(rows[index]).toContainText(state);
        }
        for (const [index, count] of counts.entries()) await expect(count).toHaveText(shown[index]);
      },
      leaves: false,
    });

    const sent = nextBody(page, 'addSchoolAttendance');
    const saved = outcomeOf(page, 'addSchoolAttendance');
    await save();
    const marks = String((await sent).attendance_status).split(',');
    for (const { uid, state } of flipped) {
      expect(marks).toContain(`${uid}-${state === 'absent' ? 0 : 1}`);
    }
    expect(await saved).toBe('message 1');
    await expect(page.getByText('Attendance Added Successfully')).toBeVisible();
  });

  test('the marks sheet keeps the typed marks after failed saves, and saves once the server is back', async ({
    page,
    context,
  }) => {
    await signInAsStaff(page, DEMO.SIBLINGS_NUMBER, 5001);
    await openSecondSection(page, 'Result');
    await page.waitForURL('**/result/add**');

    const combobox = (name: string) =>
      page.getByRole('combobox', { name, exact: true }).filter({ visible: true }).first();
    const exam = combobox('Exam');
    await expect(exam.locator('option')).not.toHaveCount(1);
    await exam.selectOption({ index: 1 });
    const examLabel = await chosen(exam).innerText();
    const subject = combobox('Subject');
    await expect(subject.locator('option', { hasText: 'Mathematics' })).toHaveCount(1);
    await subject.selectOption({ label: 'Mathematics' });

    // New marks for the first two students, neither of them absent.
    const typed: string[] = [];
    for (const index of [0, 1]) {
      const absent = visibleTestId(page, `absent-${index}`);
      await expect(absent).toBeVisible();
      if (await absent.isChecked()) await absent.click();
      await expect(absent).not.toBeChecked();
      const mark = visibleTestId(page, `mark-${index}-0`);
      const text =
        (await mark.inputValue()) === String(11 + index) ? String(13 + index) : String(11 + index);
      await mark.fill(text);
      typed.push(text);
    }

    const save = async () => {
      await page
        .getByRole('button', { name: 'Save', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('button', { name: 'Confirm', exact: true })
        .filter({ visible: true })
        .click();
    };
    await failEverySave(page, context, {
      action: 'addResult',
      success: 'Result Added Successfully',
      error: 'Error while adding result, Please try again!',
      save,
      kept: async () => {
        await expect(chosen(exam)).toHaveText(examLabel);
        await expect(chosen(subject)).toHaveText('Mathematics');
        for (const [index, text] of typed.entries()) {
          await expect(visibleTestId(page, `mark-${index}-0`)).toHaveValue(text);
          await expect(visibleTestId(page, `absent-${index}`)).not.toBeChecked();
        }
      },
      leaves: true,
    });

    const sent = nextBody(page, 'addResult');
    const saved = outcomeOf(page, 'addResult');
    await save();
    const rows = (await sent).result_data as { subject_marks: { value: unknown }[] }[];
    expect(rows.slice(0, 2).map((row) => row.subject_marks[0].value)).toEqual(typed);
    expect(await saved).toBe('message 1');
    await expect(page.getByText('Result Added Successfully')).toBeVisible();
  });
});
