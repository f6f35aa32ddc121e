import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { SuccessToast, type ToastConfig } from 'react-native-toast-message';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';

// Both dark enough for white text at 4.5:1.
const ERROR_BACKGROUND = APP_COLORS.SIGN_IN_ACCENT;
const SUCCESS_BACKGROUND = materialTheme.COLORS.SUCCESS;

/** The plain toast: a short notice in the middle of the screen. */
export function showToast(text: string): void {
  Toast.show({
    type: 'notice',
    text1: text,
    position: 'top',
    topOffset: Math.round(Dimensions.get('window').height * 0.45),
  });
}

/** The error toast: 50 points below the top edge. */
export function showErrorToast(text: string): void {
  Toast.show({ type: 'failure', text1: text, position: 'top', topOffset: 50 });
}

/** The success toast: the success form, at the foot of the screen. */
export function showSuccessToast(text: string): void {
  Toast.show({ type: 'success', text1: text, position: 'bottom' });
}

const config: ToastConfig = {
  notice: ({ text1 }) => (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLabel={text1}>
      <Text style={styles.noticeText}>{text1}</Text>
    </View>
  ),
  failure: ({ text1 }) => (
    <View style={styles.failure} accessibilityRole="alert" accessibilityLabel={text1}>
      <Text style={styles.failureText}>{text1}</Text>
    </View>
  ),
  success: (props) => (
    <SuccessToast
      {...props}
      style={styles.success}
      contentContainerStyle={styles.successContent}
      text1Style={styles.successText}
      text1NumberOfLines={3}
      // The toast speaks as an alert; the card, which the host keeps drawn off-screen once
      // hidden, is never a stop of the keyboard.
      touchableContainerProps={{ focusable: false }}
    />
  ),
};

/** Mounted once at the top of the app, above every screen. */
export function ToastHost() {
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
  // The library's card is 60 points high; a larger system font needs it to grow.
  success: {
    height: 'auto',
    minHeight: 60,
    borderLeftColor: SUCCESS_BACKGROUND,
    backgroundColor: SUCCESS_BACKGROUND,
  },
  successContent: { paddingHorizontal: 12, paddingVertical: 8 },
  successText: { color: APP_COLORS.WHITE, fontSize: 14, fontWeight: '600' },
});
