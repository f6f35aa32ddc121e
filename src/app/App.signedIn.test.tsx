import { render, screen, waitFor } from '@testing-library/react-native';

import { confirmExit, onHardwareBack } from '../platform/backButton';
import type { PersistedStore } from '../state/types';
import App from './App';

// Signed in, with Aarav current of a number with two profiles; the navigation's chunk never
// arrives (jest cannot run its import()): the start bundle's own home stays the screen. The
// hand-over itself is proven in the browser journeys (e2e/signed-in-start.e2e.ts).
jest.mock('../state/persistence', () => {
  // Read by the start bundle as it loads, before this file's own values exist.
  const stored: PersistedStore = {
    currentProfileData: null,
    currentMenuItem: '',
    studentData: {
      '1301': { student_name: 'Aarav Sharma', student_standard_name: 'Class 9 A', student_dob: '' },
      '1201': { student_name: 'Diya Sharma' },
    },
    staffData: {},
    currentProfileId: 1301,
    currentProfileType: 'student',
  };
  return { restoreSession: () => Promise.resolve(stored) };
});
jest.mock('../state/markers', () => ({ isSignedIn: () => Promise.resolve(true) }));
jest.mock('./sharedChunk', () => ({
  loadSharedChunk: () => new Promise<never>(() => undefined),
  prefetchSharedChunks: () => undefined,
}));
jest.mock('../platform/backButton', () => ({
  confirmExit: jest.fn(),
  onHardwareBack: jest.fn(() => () => undefined),
}));

test('signed in, the home is drawn from the stored session once the check ends, and Back asks before leaving', async () => {
  render(<App />);
  expect(screen.getByTestId('signin-spinner')).toBeOnTheScreen();
  expect(await screen.findByText('  Aarav Sharma')).toBeOnTheScreen();
  expect(screen.queryByTestId('signin-spinner')).toBeNull();
  expect(screen.getByText('UID: 1301')).toBeOnTheScreen();
  expect(screen.getByText('  Class 9 A')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Switch profile, 1 more' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  // A date of birth that is the empty text is left out, as on the profile screen.
  expect(screen.queryByTestId('detail-student_dob')).toBeNull();
  await waitFor(() => expect(onHardwareBack).toHaveBeenCalledTimes(1));
  expect(jest.mocked(onHardwareBack).mock.calls[0][0]()).toBe(true);
  expect(confirmExit).toHaveBeenCalledTimes(1);
});
