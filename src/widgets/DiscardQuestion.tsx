import { showAlert } from '../platform/alert';
import { DISCARD, type DiscardQuestion, KEEP } from './discardQuestionKinds';

export { DISCARD, KEEP, type DiscardQuestion } from './discardQuestionKinds';

/**
 * Asks before typed work is thrown away. Phones use the platform's dialog: "Keep" is its
 * cancel button, so a tap beside it or the back button keeps the work too.
 */
export function useDiscardQuestion(): DiscardQuestion {
  return PLATFORM_QUESTION;
}

const PLATFORM_QUESTION: DiscardQuestion = {
  ask: (question, discard) =>
    showAlert(question, undefined, [
      { text: KEEP, style: 'cancel' },
      { text: DISCARD, style: 'destructive', onPress: discard },
    ]),
  dialog: null,
};
