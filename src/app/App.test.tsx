import { render, waitFor } from '@testing-library/react-native';

import { confirmExit, onHardwareBack } from '../platform/backButton';
import App from './App';

// The navigation's chunk never arrives: the start bundle's own number form stays the screen.
jest.mock('./sharedChunk', () => ({
  loadSharedChunk: () => new Promise<never>(() => undefined),
  prefetchSharedChunks: () => undefined,
}));
jest.mock('../platform/backButton', () => ({
  confirmExit: jest.fn(),
  onHardwareBack: jest.fn(() => () => undefined),
}));

test('the number form shown before the navigation has loaded asks before Back ends the app', async () => {
  render(<App />);
  // Not while the start-up check runs: only once the form shows.
  expect(onHardwareBack).not.toHaveBeenCalled();
  await waitFor(() => expect(onHardwareBack).toHaveBeenCalledTimes(1));
  const handler = jest.mocked(onHardwareBack).mock.calls[0][0];
  expect(handler()).toBe(true);
  expect(confirmExit).toHaveBeenCalledTimes(1);
});
