import { type ReactNode, useEffect } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import Toast, {
  SuccessToast,
  type ToastConfig,
  type ToastShowParams,
} from 'react-native-toast-message';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { prefersReducedMotion } from './motion';

// Both dark enough for white text at 4.5:1.
const ERROR_BACKGROUND = APP_COLORS.SIGN_IN_ACCENT;
const SUCCESS_BACKGROUND = materialTheme.COLORS.SUCCESS;

// Each toast shown gets a number of its own: its card is a new alert element, which screen
// readers announce even when the text is the same as the last one's.
let shownCount = 0;
// Whether the toast now showing waits for the user's next action rather than a timer.
let held = false;

type ToastProps = { shown: number };

function show(params: ToastShowParams, holdUntilAction: boolean): void {
  shownCount += 1;
  held = holdUntilAction;
  Toast.show({
    ...params,
    autoHide: !holdUntilAction,
    props: { shown: shownCount } satisfies ToastProps,
    // With less motion asked for, the toast appears and goes without sliding.
    ...(prefersReducedMotion() ? { animationConfig: { type: 'timing', duration: 0 } } : null),
  });
  // Phones' screen readers do not speak an alert view by themselves; a browser speaks the
  // new alert element.
  if (Platform.OS !== 'web' && params.text1) {
    AccessibilityInfo.announceForAccessibility(params.text1);
  }
}

/**
 * The user did something (a tap, a key): a toast that waited for it goes. A save's outcome
 * stays until then, however long the user takes to read it.
 */
export function endHeldToast(): void {
  if (!held) return;
  held = false;
  Toast.hide();
}

/** The plain toast: a short notice in the middle of the screen. */
export function showToast(text: string): void {
  show(
    {
      type: 'notice',
      text1: text,
      position: 'top',
      topOffset: Math.round(Dimensions.get('window').height * 0.45),
    },
    false,
  );
}

/** The error toast: 50 points below the top edge; it stays until the user's next action. */
export function showErrorToast(text: string): void {
  show({ type: 'failure', text1: text, position: 'top', topOffset: 50 }, true);
}

/**
 * The success toast: the success form with its icon, at the foot of the screen. It is often
 * the only word that a save went through, so it stays until the user's next action.
 */
export function showSuccessToast(text: string): void {
  show({ type: 'success', text1: text, position: 'bottom' }, true);
}

function shownOf(props: unknown): number {
  const value =
    props && typeof props === 'object' ? (props as Partial<ToastProps>).shown : undefined;
  return typeof value === 'number' ? value : 0;
}

function SuccessIcon() {
  return (
    <View
      style={styles.successIcon}
      testID="toast-success-icon"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.successIconText}>✓</Text>
    </View>
  );
}

type AlertProps = {
  visible: boolean;
  text: string | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A toast's card as a screen reader meets it: an alert while it shows; once hidden (the host
 * keeps it drawn off-screen) out of the reader's reach.
 */
function ToastAlert({ visible, text, style, children }: AlertProps) {
  return (
    <View
      style={style}
      accessible={visible}
      accessibilityRole={visible ? 'alert' : undefined}
      accessibilityLabel={text}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
      testID="toast-card"
    >
      {children}
    </View>
  );
}

const config: ToastConfig = {
  notice: ({ text1, props, isVisible }) => (
    <ToastAlert key={shownOf(props)} visible={isVisible} text={text1} style={styles.notice}>
      <Text style={styles.noticeText}>{text1}</Text>
    </ToastAlert>
  ),
  failure: ({ text1, props, isVisible }) => (
    <ToastAlert key={shownOf(props)} visible={isVisible} text={text1} style={styles.failure}>
      <Text style={styles.failureText}>{text1}</Text>
    </ToastAlert>
  ),
  success: (toast) => (
    <ToastAlert
      key={shownOf(toast.props)}
      visible={toast.isVisible}
      text={toast.text1}
      style={styles.successAlert}
    >
      <SuccessToast
        {...toast}
        style={styles.success}
        contentContainerStyle={styles.successContent}
        text1Style={styles.successText}
        text1NumberOfLines={3}
        renderLeadingIcon={SuccessIcon}
        // The card is no stop of the keyboard: the alert speaks for it.
        touchableContainerProps={{ focusable: false }}
      />
    </ToastAlert>
  ),
};

/** Mounted once at the top of the app, above every screen. */
export function ToastHost() {
  // In a browser a key counts as an action as well as a press.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.addEventListener('keydown', endHeldToast, true);
    document.addEventListener('pointerdown', endHeldToast, true);
    return () => {
      document.removeEventListener('keydown', endHeldToast, true);
      document.removeEventListener('pointerdown', endHeldToast, true);
    };
  }, []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  notice: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: APP_COLORS.TOAST_NOTICE,
  },
  noticeText: { color: APP_COLORS.WHITE, fontSize: 12, textAlign: 'center' },
  failure: {
    width: '90%',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: ERROR_BACKGROUND,
  },
  failureText: { color: APP_COLORS.WHITE, fontSize: 14 },
  successAlert: { width: '90%', alignItems: 'center' },
  // The library's card is 60 points high; a larger system font needs it to grow.
  success: {
    height: 'auto',
    minHeight: 60,
    width: '100%',
    alignItems: 'center',
    paddingLeft: 12,
    borderLeftColor: SUCCESS_BACKGROUND,
    backgroundColor: SUCCESS_BACKGROUND,
  },
  successIcon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: APP_COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successIconText: { color: SUCCESS_BACKGROUND, fontSize: 15, fontWeight: 'bold' },
  successContent: { paddingHorizontal: 12, paddingVertical: 8 },
  successText: { color: APP_COLORS.WHITE, fontSize: 14, fontWeight: '600' },
});
