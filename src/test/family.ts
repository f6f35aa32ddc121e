import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeCurrentProfile } from '../state/session';
import type { AppStore } from '../state/store';

// Shared by the records tests: a number with two siblings in different classes and a staff profile.
export const family = {
  studentData: {
    '1': {
      student_name: 'Anna',
      student_division: 'A',
      student_standard: '5',
      student_stream: 'General',
    },
    '2': {
      student_name: 'Ben',
      student_division: 'B',
      student_standard: '8',
      student_stream: 'Science',
    },
  },
  staffData: {
    S1: { staff_name: 'Ms Rao', institution_name: 'Green Valley School' },
    S2: { staff_name: 'Mr Iyer', institution_name: 'Green Valley College' },
  },
  currentProfileId: '1',
  currentProfileType: 'student' as const,
};

export const asStaff = { ...family, currentProfileId: 'S1', currentProfileType: 'staff' as const };

/** Pulls the list down, as the user does. */
export function pull() {
  const scroll = screen.getByTestId('list-scroll');
  act(() => scroll.props.refreshControl.props.onRefresh());
}

/** Taps the header of the card at a position (the accordion's ids start with `prefix`). */
export function openCard(index: number, prefix = 'records') {
  act(() => fireEvent.press(screen.getByTestId(`${prefix}-header-${index}`)));
}

/** The stripe of a card's header. */
export const headerFrame = (index: number, prefix = 'records') =>
  screen.getByTestId(`${prefix}-header-${index}-frame`);

export function switchTo(store: AppStore, id: string, type: 'student' | 'staff') {
  act(() => {
    store.dispatch(changeCurrentProfile({ currentProfileId: id, currentProfileType: type }));
  });
}
