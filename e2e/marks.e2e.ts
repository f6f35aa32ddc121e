/*
 * Drives the mark entry screen in a browser as a teacher reached through the profile switcher of a
 * family's sign-in. The first journey saves marks for one exam and subject, then carries the exam
 * label, the class, the typed mark and two row titles over to the result view and looks for them
 * there. The second never presses Save: it types a mark and checks that leaving the form has to be
 * confirmed first.
 */
import { type Page } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

// Rahul Sharma, the siblings' father, teaches Mathematics in every school section.
const TEACHER = 'staff-5001';
const SUBJECT = 'Mathematics';

/**
 * Without exact, a role name matches any part of the accessible name, so 'Result' would also find
 * 'View Result'. Taking the first match keeps Playwright from failing when several controls fit.
 */
const visible = (page: Page, role: 'combobox' | 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

test.describe('marks', () => {
  test('a teacher enters marks for an exam and subject, confirms, and sees them in "View Result"', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await visibleTestId(page, 'profile-switcher-button').click();
    await visibleTestId(page, `switch-to-${TEACHER}`).click();
    // The wait starts before the drawer opens the screen, or the answer could arrive with nobody
    // listening.
    const sections = page.waitForResponse((r) => r.url().endsWith('action=allClassAttendance'));
    await openDrawerRoute(page, 'Result');
    const answer = (await (await sections).json()) as { all_class: Record<string, unknown>[] };
    const section = answer.all_class[0] ?? {};
    // A standard_name of 5 with division A gives "5A", so the button looked for later is
    // "Mathematics, 5A". This relies on the first class in the answer being the one behind
    // section-0-open.
    const pill = `${String(section.standard_name)}${String(section.standard_division_name)}`;

    await visibleTestId(page, 'section-0-open').click();
    await page.waitForURL('**/result/add');

    const exam = visible(page, 'combobox', 'Exam');
    // A count other than one means the exams have joined the drop-down's initial entry, so index 1
    // is a real exam.
    await expect(exam.locator('option')).not.toHaveCount(1);
    await exam.selectOption({ index: 1 });
    const examLabel = await exam.evaluate((el: HTMLSelectElement) => el.selectedOptions[0].text);
    const subject = visible(page, 'combobox', 'Subject');
    await expect(subject.locator('option', { hasText: SUBJECT })).toHaveCount(1);
    await subject.selectOption({ label: SUBJECT });

    // The first student gets a new mark; the second is marked absent.
    const firstMark = visibleTestId(page, 'mark-0-0');
    await expect(firstMark).toBeVisible();
    // The new mark must differ from the one already there: a field holding 7 gets 8, any other,
    // even an empty one, gets 7. Otherwise an old mark could pass for the saved one.
    const typed = (await firstMark.inputValue()) === '7' ? '8' : '7';
    await firstMark.fill(typed);
    const secondAbsent = visibleTestId(page, 'absent-1');
    // The click toggles, so a student already marked absent must be left alone.
    if (!(await secondAbsent.isChecked())) await secondAbsent.click();
    await expect(secondAbsent).toBeChecked();
    await expect(visibleTestId(page, 'mark-1-0')).not.toBeEditable();
    const firstTitle = await visibleTestId(page, 'result-row-0')
      .getByText(/ - /)
      .first()
      .innerText();
    const secondTitle = await visibleTestId(page, 'result-row-1')
      .getByText(/ - /)
      .first()
      .innerText();

    await visible(page, 'button', 'Save').click();
    await visible(page, 'button', 'Confirm').click();
    await expect(page.getByText('Result Added Successfully')).toBeVisible();
    // Back on the tab screen with the class picker after the pause.
    await page.waitForURL(/\/result$/, { timeout: 10_000 });

    await visible(page, 'tab', 'View Result').click();
    await visible(page, 'button', `${SUBJECT}, ${pill}`).click();
    await page.waitForURL('**/result/view**');
    await expect(visibleTestId(page, 'header-title')).toHaveText(SUBJECT);
    await visible(page, 'combobox', 'Exam').selectOption({ label: examLabel });

    // The entry form uses the same result-row ids, so the rows are looked up inside the result
    // view.
    const rows = page.getByTestId('view-class-result').filter({ visible: true });
    const first = rows.getByTestId('result-row-0');
    await expect(first).toContainText(firstTitle);
    // With 7 typed, "Marks 7" passes while "Marks 17" and "Marks 70" fail.
    await expect(first).toHaveText(new RegExp(`Marks\\s*${typed}$`));
    await expect(rows.getByTestId('result-row-1')).toContainText(secondTitle);
    const absent = rows.getByTestId('count-bar-value-2');
    await expect(absent).not.toHaveText('0');
  });

  test("unsent marks are asked about before the browser's Back or another exam drops them, by keyboard", async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await visibleTestId(page, 'profile-switcher-button').click();
    await visibleTestId(page, `switch-to-${TEACHER}`).click();
    await openDrawerRoute(page, 'Result');
    await visibleTestId(page, 'section-0-open').click();
    await page.waitForURL('**/result/add');
    const exam = visible(page, 'combobox', 'Exam');
    // A third option must exist, because this journey later switches from index 1 to index 2.
    await expect(exam.locator('option').nth(2)).toBeAttached();
    await exam.selectOption({ index: 1 });
    const chosen = await exam.inputValue();
    await visible(page, 'combobox', 'Subject').selectOption({ label: SUBJECT });
    const mark = visibleTestId(page, 'mark-0-0');
    await expect(mark).toBeVisible();
    const typed = (await mark.inputValue()) === '7' ? '8' : '7';
    await mark.fill(typed);

    // Back in the browser's history asks; the question takes the keyboard, Escape keeps.
    const question = page.getByRole('dialog', { name: 'Discard the marks you typed?' }).last();
    await page.goBack();
    await expect(question).toBeVisible();
    await expect(question.getByRole('button', { name: 'Keep' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // This reads the address once, without retrying, so it has to follow the wait for the question
    // to close.
    expect(page.url()).toMatch(/\/result\/add$/);
    await expect(mark).toHaveValue(typed);

    // Another exam asks too; the drop-down shows the exam of the marks until "Discard".
    await exam.selectOption({ index: 2 });
    await expect(question).toBeVisible();
    await expect(exam).toHaveValue(chosen);
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name: 'Discard' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await expect(visibleTestId(page, 'mark-0-0')).toHaveCount(0);
    await expect(exam).not.toHaveValue(chosen);
  });
});
