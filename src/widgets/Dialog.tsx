import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLORS } from '../theme/materialTheme';
import { useLazyModule } from '../utils/lazyModule';
import { modalLibrary } from './lazyLibraries';

export type DialogProps = {
  visible: boolean;
  /** A tap on the dimmed backdrop (and the hardware back button) closes the layer. */
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
  /** What a screen reader announces for the layer. */
  accessibilityLabel: string;
};

/**
 * A white rounded card that slides in over a half-dark backdrop. The layer's library is
 * fetched when the first dialog is placed on a screen (closed, as screens hold them), so it
 * is there by the time one opens; until then nothing is drawn.
 */
export function Dialog({ visible, onDismiss, children, testID, accessibilityLabel }: DialogProps) {
  const library = useLazyModule(modalLibrary);
  if (!library) return null;
  const Modal = library.default;
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onDismiss}
      onBackButtonPress={onDismiss}
      backdropOpacity={0.5}
      useNativeDriver
      hideModalContentWhileAnimating
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.card}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: APP_COLORS.WHITE, borderRadius: 12, padding: 16 },
});
