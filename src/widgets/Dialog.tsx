import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusFirstControl, returnFocusLater } from '../platform/focus';
import { useReducedMotion } from '../platform/motion';
import { APP_COLORS } from '../theme/materialTheme';
import { useLazyModule } from '../utils/lazyModule';
import { modalLibrary } from './lazyLibraries';

export type DialogProps = {
  visible: boolean;
  /** A tap on the dimmed backdrop (and the hardware back button, and Escape) closes the layer. */
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
  /** What a screen reader announces for the layer. */
  accessibilityLabel: string;
  /**
   * 'card' (the default): a white rounded card over a half-dark backdrop. 'fullScreen': the
   * children fill a black layer edge to edge (the photo pager).
   */
  layout?: 'card' | 'fullScreen';
};

// With less motion asked for, the layer and its backdrop appear and go at once.
const STILL = {
  animationIn: 'fadeIn',
  animationOut: 'fadeOut',
  animationInTiming: 1,
  animationOutTiming: 1,
  backdropTransitionInTiming: 1,
  backdropTransitionOutTiming: 1,
} as const;

/**
 * The card, drawn once the layer has slid in: the focus moves to its first control, so that
 * the keyboard and the screen reader start inside the dialog, not on the layer around it.
 */
function DialogCard({
  children,
  label,
  fullScreen,
}: {
  children: ReactNode;
  label: string;
  fullScreen: boolean;
}) {
  const card = useRef<View>(null);
  useEffect(() => focusFirstControl(card.current), []);
  return (
    <View
      ref={card}
      style={fullScreen ? styles.layer : styles.card}
      testID="dialog-card"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={label}
    >
      {children}
    </View>
  );
}

/**
 * A white rounded card that slides in over a half-dark backdrop. The layer's library is
 * fetched when the first dialog is placed on a screen (closed, as screens hold them), so it
 * is there by the time one opens; until then nothing is drawn.
 */
export function Dialog({
  visible,
  onDismiss,
  children,
  testID,
  accessibilityLabel,
  layout = 'card',
}: DialogProps) {
  const library = useLazyModule(modalLibrary);
  const fullScreen = layout === 'fullScreen';
  const still = useReducedMotion();
  // Where the focus goes back to when the layer has gone: the control that opened it.
  const giveBack = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (visible && !giveBack.current) giveBack.current = returnFocusLater();
  }, [visible]);
  if (!library) return null;
  const Modal = library.default;
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onDismiss}
      onBackButtonPress={onDismiss}
      // The backdrop takes taps but is no stop of the keyboard: Escape closes the layer.
      customBackdrop={
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          testID={`${testID}-backdrop`}
        />
      }
      onModalHide={() => {
        giveBack.current?.();
        giveBack.current = null;
      }}
      backdropOpacity={fullScreen ? 1 : 0.5}
      useNativeDriver
      // A full-screen layer is its own content: it slides in as it is.
      hideModalContentWhileAnimating={!fullScreen}
      style={fullScreen ? styles.fullScreen : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      {...(still ? STILL : null)}
    >
      <DialogCard label={accessibilityLabel} fullScreen={fullScreen}>
        {children}
      </DialogCard>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: APP_COLORS.WHITE, borderRadius: 12, padding: 16 },
  backdrop: { flex: 1, backgroundColor: APP_COLORS.BLACK },
  fullScreen: { margin: 0 },
  layer: { flex: 1, backgroundColor: APP_COLORS.BLACK },
});
