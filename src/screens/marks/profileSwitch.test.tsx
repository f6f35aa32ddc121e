/*
 * Checks that three screens neither ask the server again nor change what they show when the
 * current profile switches. Each case renders one screen against a fake server, waits for its
 * single first request and the end of its spinner, and then dispatches two switches. The request
 * count, the visible entries, the spinner and the route are compared only after both.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { changeCurrentProfile } from '../../state/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import AddClassResult from './AddClassResult';
import StaffSubjectList from './StaffSubjectList';
import ViewClassResult from './ViewClassResult';
import { choicesIn } from './testing';

// A teacher who is also a parent: switching to the child must not touch the marks screens.
const session = {
  staffData: { S1: { staff_name: 'Ms Rao' }, S2: { staff_name: 'Mr Iyer' } },
  studentData: { '7': { student_name: 'Anna' } },
  currentProfileId: 'S1',
  currentProfileType: 'staff' as const,
};

const SECTION = { standard_id: '3', standard_name: '10', standard_division: 'A' };

const subjects = () => [screen.getByText('Maths').props.children as string];
/**
 * choicesIn opens the picker if it is closed and drops the placeholder, so ['Unit Test'] stands
 * for the complete list of exams.
 */
const exams = () => choicesIn('exam-picker');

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
      await waitFor(() => expect(server.calls).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());
      await waitFor(() => expect(shownNow()).toEqual(shown));
      // The first switch crosses from staff to student and the second goes back to a different
      // staff member, so a reload tied to either the type or the id would show up.
      for (const [id, type] of [
        ['7', 'student'],
        ['S2', 'staff'],
      ] as const) {
        act(() => {
          store.dispatch(changeCurrentProfile({ currentProfileId: id, currentProfileType: type }));
        });
        // Lets promises started by the switch settle. Without it a second request could go out
        // after the count below was taken.
        await act(async () => undefined);
      }
      expect(server.calls).toHaveLength(1);
      expect(shownNow()).toEqual(shown);
      expect(screen.queryByTestId('list-spinner')).toBeNull();
      expect(screen.queryByText('screen:Profile')).toBeNull();
    },
  );
});
