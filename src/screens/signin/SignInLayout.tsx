import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { APP_COLORS, materialTheme } from '../../theme/materialTheme';

export const ACCENT = APP_COLORS.SIGN_IN_ACCENT;
// "SUBMIT" stands on the page's dark gradient, where the accent reads at 2.95:1: the accent's
// light tint reads at 6.2:1 there (the countdown above it, 6.3:1).
const SUBMIT_ON_GRADIENT = APP_COLORS.SUBMIT_ON_GRADIENT;
// The idle underline keeps 3:1 and the placeholder 4.5:1 against the white card.
const IDLE_LINE = APP_COLORS.SIGN_IN_IDLE_LINE;
const PLACEHOLDER = materialTheme.COLORS.PLACEHOLDER;

/** The sign-in page: a diagonal gradient with a white card under a heading bar. */
export function SignInLayout({
  heading,
  children,
  footer,
}: {
  heading: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <LinearGradient
      colors={[APP_COLORS.BRAND_PURPLE, APP_COLORS.DEEP_PURPLE]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.page}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.heading}>
              <Text style={styles.headingText} accessibilityRole="header">
                {heading}
              </Text>
            </View>
            <View style={styles.body}>{children}</View>
          </View>
          {footer}
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/** A text input whose underline turns to the accent colour, and bolder, while it has the focus. */
export function UnderlineInput(props: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      autoCapitalize="none"
      placeholderTextColor={PLACEHOLDER}
      onFocus={(e) => {
        setFocused(true);
        props.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        props.onBlur?.(e);
      }}
      style={[styles.input, focused ? styles.inputFocused : null]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: APP_COLORS.WHITE, borderRadius: 8, overflow: 'hidden', elevation: 4 },
  heading: { backgroundColor: ACCENT, paddingVertical: 14, alignItems: 'center' },
  headingText: { color: APP_COLORS.WHITE, fontSize: 18, fontWeight: 'bold', letterSpacing: 1 },
  body: { padding: 20 },
  input: {
    marginTop: 16,
    minHeight: 44,
    paddingVertical: 8,
    fontSize: 16,
    color: APP_COLORS.BLACK,
    borderBottomWidth: 1,
    borderBottomColor: IDLE_LINE,
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: ACCENT },
});

export const signInText = StyleSheet.create({
  note: { fontSize: 15, color: materialTheme.COLORS.CAPTION, textAlign: 'center' },
  fieldLabel: {
    marginTop: 16,
    fontSize: 13,
    fontWeight: 'bold',
    color: materialTheme.COLORS.CAPTION,
  },
  // Both texts are buttons of their own: each is at least 44 points high.
  submit: {
    color: SUBMIT_ON_GRADIENT,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    minHeight: 44,
    paddingVertical: 11,
  },
  countdown: {
    color: APP_COLORS.COUNTDOWN,
    fontSize: 16,
    textAlign: 'center',
    minHeight: 44,
    paddingVertical: 12,
  },
  button: { marginTop: 24, minHeight: 44, paddingVertical: 10, justifyContent: 'center' },
});
