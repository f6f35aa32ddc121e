/*
 * Checks that the three marks screens ignore a change of the current profile, because they belong
 * to a class section and not to a person. The first group of tests lets a screen load its list,
 * switches the profile twice, and expects no further request and the same content. The second
 * group switches while `getResults` is still held back and expects the sheet to appear once it is
 * released. Both render the screen with the same two-staff, one-student session and dispatch the
 * switch on the store that `renderScreen` returns.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { changeCurrentProfile } from '../../state/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import AddClassResult from './AddClassResult';
import StaffSubjectList from './StaffSubjectList';
import ViewClassResult from './ViewClassResult';
import { choicesIn, choose } from './testing';

// A teacher who is also a parent: switching to the child must not touch the marks screens.
const session = {
  staffData: { S1: { staff_name: 'Ms Rao' }, S2: { staff_name: 'Mr Iyer' } },
  studentData: { '7': { student_name: 'Anna' } },
  currentProfileId: 'S1',
  currentProfileType: 'staff' as const,
};

const SECTION = { standard_id: '3', standard_name: '10', standard_division: 'A' };

/**
 * `getByText` throws while the subject is not on screen; inside `waitFor` that only means another
 * try.
 */
const subjects = () => [screen.getByText('Maths').props.children as string];
const exams = () => choicesIn('exam-picker');

/**
 * Each case holds a title, the screen, its route params, a reader of what it shows, and the texts
 * that reader must give both before and after the switches.
 */
const cases: [string, ComponentType<object>, object, () => string[], string[]][] = [
  ['the staff subject list', StaffSubjectList, {}, subjects, ['Maths']],
  ['the result entry', AddClassResult, SECTION, exams, ['Unit Test']],
  ['the result view', ViewClassResult, { ...SECTION, subject_id: 31 }, exams, ['Unit Test']],
];

describe('the marks screens on a profile switch', () => {
  it.each(cases)(
    '%s asks nothing again and keeps what it shows',
    async (_l, Screen, params, shownNow, shown) => {
      const server = fakeServer({
        getStaffSubjects: {
          answer: {
            all_class: [
              {
                standard_name: 10,
                standard_section: 'A',
                standard_id: '3',
                subject_details: [{ subject_id: '31', subject_name: 'Maths' }],
              },
            ],
          },
        },
        getExams: { answer: { detail: [{ label: 'Unit Test', value: 5 }] } },
      });
      const { store } = renderScreen(Screen, { name: 'Marks', params, session });
      // One request is the baseline: each of these screens asks for a single list when it opens,
      // so any later increase comes from a switch.
      await waitFor(() => expect(server.calls).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());
      await waitFor(() => expect(shownNow()).toEqual(shown));
      // Goes from staff S1 to the student and then to staff S2, so that both a change of profile
      // type and the arrival at a different staff member are covered.
      for (const [id, type] of [
        ['7', 'student'],
        ['S2', 'staff'],
      ] as const) {
        act(() => {
          store.dispatch(changeCurrentProfile({ currentProfileId: id, currentProfileType: type }));
        });
        // Lets pending promises and effects run, so a request set off by the switch would already
        // be in `server.calls` when it is counted below.
        await act(async () => undefined);
      }
      expect(server.calls).toHaveLength(1);
      expect(shownNow()).toEqual(shown);
      expect(screen.queryByTestId('list-spinner')).toBeNull();
      expect(screen.queryByText('screen:Profile')).toBeNull();
    },
  );

  // A switch between a pick and its answer: the sheet still comes, for the same section.
  it.each([
    ['the result entry', AddClassResult, SECTION, 'subject-picker', 'result-row-0'],
    [
      'the result view',
      ViewClassResult,
      { ...SECTION, subject_id: 31 },
      'exam-picker',
      'result-row-0',
    ],
  ] as const)(
    '%s shows a sheet that answers after a switch',
    async (_l, Screen, params, lastPicker, rowId) => {
      let answer = () => undefined as void;
      // The promise's executor runs at once, so `answer` is the real resolver before the server is
      // set up; calling it later releases `getResults`.
      const after = new Promise<void>((resolve) => (answer = resolve));
      fakeServer({
        getExams: { answer: { detail: [{ label: 'Unit Test', value: 5 }] } },
        getSubjects: { answer: { subjects: [{ label: 'Maths', value: 31 }] } },
        getResults: {
          after,
          answer: {
            res_status: [
              { UID: 1, student_name: 'Ravi', subject_marks: [{ name: 'Theory', value: '40' }] },
            ],
            total: 1,
            present: 1,
          },
        },
      });
      const { store } = renderScreen(Screen, { name: 'Marks', params, session });
      await waitFor(() => expect(choicesIn('exam-picker')).toEqual(['Unit Test']));
      choose('exam-picker', 'Unit Test');
      // The entry screen needs a subject as well before it loads a sheet, while the view has its
      // subject from the route and asks as soon as the exam is picked.
      if (lastPicker === 'subject-picker') {
        await waitFor(() => expect(choicesIn('subject-picker')).toEqual(['Maths']));
        choose('subject-picker', 'Maths');
      }
      // The request is under way at this point, so this is the moment at which a screen tied to
      // the profile would drop its answer.
      act(() => {
        store.dispatch(
          changeCurrentProfile({ currentProfileId: '7', currentProfileType: 'student' }),
        );
      });
      await act(async () => answer());
      expect(await screen.findByTestId(rowId)).toBeTruthy();
      expect(screen.getByText('Ravi - 1')).toBeTruthy();
    },
  );
});
