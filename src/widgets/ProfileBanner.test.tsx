/*
 * Renders the student and the staff banner together over a real store and checks which of them
 * appears and with what text. The table drives one render per session, and its rows lay their
 * fields over `initialSession`, so a row states only what matters to it. The last test changes the
 * store after rendering, to show that the banner follows it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { changeCurrentProfile, initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import type { PersistedStore, ProfileType } from '../state/types';
import { CurrentStaffBanner, CurrentStudentBanner } from './ProfileBanner';

const students = {
  '11': { student_name: 'Anna' },
  '12': { student_name: 'Ben' },
};
const oneStaff = { S1: { staff_name: 'Ms Rao' } };
const twoStaff = { S1: { staff_name: 'Ms Rao' }, S2: { staff_name: 'Ms Rao (college)' } };

function renderBanners(session: Partial<PersistedStore>) {
  const store = createAppStore({ ...initialSession, ...session });
  render(
    <Provider store={store}>
      <CurrentStudentBanner />
      <CurrentStaffBanner />
    </Provider>,
  );
  return store;
}

describe('the profile banners', () => {
  // Each row holds the case title, the session fields, the kind whose banner shows and its exact
  // text. The text goes unused when the kind is null, since both banners must then be absent.
  it.each<[string, Partial<PersistedStore>, ProfileType | null, string]>([
    [
      'two students, a student current',
      { studentData: students, currentProfileId: '11', currentProfileType: 'student' },
      'student',
      'Anna',
    ],
    [
      'one student',
      {
        studentData: { '11': students['11'] },
        currentProfileId: '11',
        currentProfileType: 'student',
      },
      null,
      '',
    ],
    [
      'two students, staff current',
      {
        studentData: students,
        staffData: oneStaff,
        currentProfileId: 'S1',
        currentProfileType: 'staff',
      },
      null,
      '',
    ],
    [
      'one staff profile',
      {
        staffData: oneStaff,
        studentData: students,
        currentProfileId: 'S1',
        currentProfileType: 'staff',
      },
      null,
      '',
    ],
    [
      'two staff profiles',
      { staffData: twoStaff, currentProfileId: 'S2', currentProfileType: 'staff' },
      'staff',
      'Ms Rao (college)',
    ],
    [
      'a current key without a record',
      { studentData: students, currentProfileId: '99', currentProfileType: 'student' },
      'student',
      '',
    ],
    [
      'a number key naming a text key',
      { studentData: students, currentProfileId: 12, currentProfileType: 'student' },
      'student',
      'Ben',
    ],
    [
      'a name that is not a text',
      {
        staffData: { ...twoStaff, S1: { staff_name: ['x'] } },
        currentProfileId: 'S1',
        currentProfileType: 'staff',
      },
      'staff',
      '',
    ],
    ['nobody signed in', {}, null, ''],
  ])('%s', (_case, session, shown, name) => {
    renderBanners(session);
    for (const kind of ['student', 'staff'] as const) {
      const bar = screen.queryByTestId(`${kind}-banner`);
      // Both banners are on the screen's tree at once, so the kind that is not expected must be
      // missing; with `shown` null that applies to both passes.
      if (kind !== shown) {
        expect(bar).toBeNull();
        continue;
      }
      // `exact` compares the whole text: an empty `name` demands an empty bar, where a substring
      // comparison would accept any text.
      expect(bar).toHaveTextContent(name, { exact: true });
      expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({
        width: '100%',
        backgroundColor: '#4B1958',
      });
    }
  });

  it('follows a switch to the other student at once', () => {
    const store = renderBanners({
      studentData: students,
      currentProfileId: '11',
      currentProfileType: 'student',
    });
    // `act` finishes the re-render caused by the dispatch before the text is read, as nothing here
    // awaits it.
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '12', currentProfileType: 'student' }),
      );
    });
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Ben', { exact: true });
  });
});
