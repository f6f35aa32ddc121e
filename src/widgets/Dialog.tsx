import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

export type DialogProps = {
  visible: boolean;
  /** A tap on the dimmed backdrop (and the hardware back button) closes the layer. */
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
  /** What a screen reader announces for the layer. */
  accessibilityLabel: string;
};

/** A white rounded card that slides in over a half-dark backdrop. */
export function Dialog({ visible, onDismiss, children, testID, accessibilityLabel }: DialogProps) {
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
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
});
