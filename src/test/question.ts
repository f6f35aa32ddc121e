import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

/**
 * Watches the platform's dialogs as the user sees them: the questions asked so far, and the
 * last one answered with the button of a text.
 */
export function watchQuestions() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    asked: (): string[] => alert.mock.calls.map((call) => call[0]),
    answer: (text: string) => {
      const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`the last dialog has no "${text}"`);
      act(() => button.onPress?.());
    },
  };
}
