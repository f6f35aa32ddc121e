/*
 * Checks that the profile switcher recovers when the first load of its dialog fails: a tap starts
 * a second load, the layer opens, and the choice made there reaches the store. The mocked
 * `./lazyWidgets` passes a counting loader to the real `lazyModule`, so its own handling of a
 * failure is exercised.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { buildProfileMaps } from '../state/profiles';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import { ProfileSwitcher } from './ProfileSwitcher';

// The layer's first fetch fails, as over a dropped connection; the next ones succeed.
jest.mock('./lazyWidgets', () => {
  // jest lifts this factory above the imports, so it requires what it needs itself.
  const { lazyModule } = jest.requireActual('../utils/lazyModule');
  const fetches = jest
    .fn()
    .mockRejectedValueOnce(new Error('dropped'))
    .mockImplementation(async () => jest.requireActual('./ProfileSwitcherDialog'));
  return { fetches, profileSwitcherDialog: lazyModule(fetches) };
});
const fetches = () => jest.requireMock<{ fetches: jest.Mock }>('./lazyWidgets').fetches;

it('fetches the layer again at a tap after its fetch failed, and opens it', async () => {
  const store = createAppStore({
    ...initialSession,
    ...buildProfileMaps({
      student: [
        { UID: '1201', student_name: 'Diya Sharma' },
        { UID: '1301', student_name: 'Aarav Sharma' },
      ],
    }),
    currentProfileId: '1301',
    currentProfileType: 'student',
  });
  render(
    <Provider store={store}>
      <ProfileSwitcher />
    </Provider>,
  );
  // Fetched once the button shows, before any tap.
  expect(fetches()).toHaveBeenCalledTimes(1);
  // Awaiting here gives the rejected first fetch a chance to settle before the tap.
  await screen.findByTestId('profile-switcher-button');
  fireEvent.press(screen.getByTestId('profile-switcher-button'));
  fireEvent.press(await screen.findByRole('button', { name: 'Diya Sharma' }));
  // The failed fetch at mount and the one after the tap make two; choosing a profile adds none.
  expect(fetches()).toHaveBeenCalledTimes(2);
  expect(store.getState().persistedStore.currentProfileId).toBe('1201');
});
