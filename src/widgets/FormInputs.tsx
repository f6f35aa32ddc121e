import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { FormCard } from './FormCard';

const { ACTIVE, INPUT, PLACEHOLDER } = materialTheme.COLORS;

/** An input whose underline is highlighted while it has the focus. */
export function UnderlinedInput({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      placeholderTextColor={PLACEHOLDER}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.input, { borderBottomColor: focused ? ACTIVE : INPUT }, style]}
    />
  );
}

export type FormTextProps = {
  value: string;
  onChange: (text: string) => void;
  /** Also the input's accessibility label. */
  placeholder: string;
};

/** The one-line name input on its card: e-mail keyboard, no automatic capitals. */
export function NameInput({ value, onChange, placeholder }: FormTextProps) {
  return (
    <FormCard>
      <UnderlinedInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="name-input"
        accessibilityLabel={placeholder}
      />
    </FormCard>
  );
}

/** The description box on its card: 80 points high, scrolling inside and keeping the caret in view. */
export function DescriptionInput({ value, onChange, placeholder }: FormTextProps) {
  return (
    <FormCard>
      <UnderlinedInput
        value={value}
        onChangeText={(text) => onChange(text ?? '')}
        placeholder={placeholder}
        multiline
        scrollEnabled
        textAlignVertical="top"
        style={styles.description}
        testID="description-input"
        accessibilityLabel={placeholder}
      />
    </FormCard>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 44,
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    color: APP_COLORS.BLACK,
  },
  description: { height: 80, minHeight: 80, maxHeight: 80 },
});
