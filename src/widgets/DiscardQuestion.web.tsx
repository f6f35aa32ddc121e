import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { Dialog } from './Dialog';
import { DISCARD, type DiscardQuestion, KEEP } from './discardQuestionKinds';

export { DISCARD, KEEP, type DiscardQuestion } from './discardQuestionKinds';

type Asked = { question: string; discard: () => void; open: boolean };

/**
 * The browser's question before typed work is thrown away: a dialog of the page rather than
 * the browser's confirm box, whose buttons would read "OK" and "Cancel". The dialog keeps the
 * keyboard inside it (its first button, "Keep", takes the focus) and names itself by its
 * question; Escape and a tap beside it keep the work.
 */
export function useDiscardQuestion(): DiscardQuestion {
  // Closed, the question stays in the dialog while it slides away.
  const [asked, setAsked] = useState<Asked | null>(null);
  const ask = useCallback((question: string, discard: () => void) => {
    setAsked({ question, discard, open: true });
  }, []);
  const close = useCallback(() => setAsked((a) => (a ? { ...a, open: false } : a)), []);
  const question = asked?.question ?? '';
  const dialog = (
    <Dialog
      visible={asked?.open === true}
      onDismiss={close}
      testID="discard-dialog"
      accessibilityLabel={question}
    >
      <Text style={styles.question} accessibilityRole="header">
        {question}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={close}
          style={styles.button}
          testID="discard-keep"
          accessibilityRole="button"
          accessibilityLabel={KEEP}
        >
          <Text style={styles.keep}>{KEEP}</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            close();
            if (asked?.open) asked.discard();
          }}
          style={styles.button}
          testID="discard-confirm"
          accessibilityRole="button"
          accessibilityLabel={DISCARD}
        >
          <Text style={styles.discard}>{DISCARD}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  question: { fontSize: 17, fontWeight: 'bold', color: APP_COLORS.BLACK, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  keep: { color: materialTheme.COLORS.ACTIVE, fontWeight: 'bold', fontSize: 16 },
  discard: { color: APP_COLORS.BLACK, fontSize: 16 },
});
