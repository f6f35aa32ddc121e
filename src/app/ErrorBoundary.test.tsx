/*
 * Takes a child through failure and recovery: it throws until a module flag is cleared, and
 * pressing the button must bring it back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad answer');
  return <Text>fine again</Text>;
}

it('shows a way back to Profile instead of a blank screen, and draws the screen again after it', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Repairing the child here matters: the press also resets the boundary, and a child still
  // throwing would bring the error page back.
  const onLeave = jest.fn(() => {
    broken = false;
  });
  render(
    <ScreenErrorBoundary onLeave={onLeave}>
      <Fragile />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong on this page.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Profile' }));
  expect(onLeave).toHaveBeenCalledTimes(1);
  expect(screen.getByText('fine again')).toBeTruthy();
  quiet.mockRestore();
});
