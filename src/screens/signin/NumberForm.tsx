import { Pressable, Text } from 'react-native';

import { SignInLayout, UnderlineInput, signInText } from './SignInLayout';

const NUMBER_LABEL_ID = 'mobile-number-label';

/**
 * The number form of the sign-in screen. The start bundle draws it on its own while the
 * navigation is still on its way (src/app/App.tsx), and the sign-in screen draws the same.
 */
export function NumberForm({
  value,
  onChangeText,
  onSubmit,
  onFocus,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFocus?: () => void;
}) {
  return (
    <SignInLayout
      heading="GENERATE OTP"
      footer={
        <Pressable
          onPress={onSubmit}
          style={signInText.button}
          testID="generate-otp-submit"
          accessibilityRole="button"
          accessibilityLabel="SUBMIT"
        >
          <Text style={signInText.submit}>SUBMIT</Text>
        </Pressable>
      }
    >
      <Text style={signInText.note}>OTP will be sent to Registered Mobile No.</Text>
      {/* The field's name stays in view, whole, when the placeholder is cut off by a large
          text size or hidden by what is typed. */}
      <Text style={signInText.fieldLabel} nativeID={NUMBER_LABEL_ID} testID="mobile-number-label">
        Registered Mobile Number
      </Text>
      <UnderlineInput
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        placeholder="Enter Registered Mobile Number"
        keyboardType="numeric"
        // Enter (or the keyboard's done key) submits, as in a web form.
        onSubmitEditing={onSubmit}
        returnKeyType="done"
        testID="mobile-number"
        accessibilityLabel="Registered Mobile Number"
        aria-labelledby={NUMBER_LABEL_ID}
      />
    </SignInLayout>
  );
}
