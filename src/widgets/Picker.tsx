import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import PickerSelect from 'react-native-picker-select';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';

export type PickerItem = { label: string; value: string };

export type PickerProps = {
  items: readonly PickerItem[];
  value: string | null;
  /** The placeholder entry, which selects nothing (null). */
  placeholder: string;
  onChange: (value: string | null, index: number) => void;
  testID: string;
  accessibilityLabel: string;
};

/**
 * The drop-down picker with a placeholder entry. Values are texts; choosing the
 * placeholder gives null.
 */
export function Picker({
  items,
  value,
  placeholder,
  onChange,
  testID,
  accessibilityLabel,
}: PickerProps) {
  // The library shows the picked entry at once, and shows `value` again on its next render:
  // one more render after a pick, so that a change the screen has not taken (it asks first)
  // does not stay on show.
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.frame} accessibilityLabel={accessibilityLabel}>
      <PickerSelect
        items={items.map((item, index) => ({
          label: item.label,
          value: item.value,
          key: `${index}-${item.value}`,
        }))}
        value={value}
        placeholder={{ label: placeholder, value: null }}
        onValueChange={(picked: unknown, index: number) => {
          const next = typeof picked === 'string' ? picked : picked == null ? null : String(picked);
          // The library also reports the current value again whenever its items or value
          // change; only a real change of choice reaches the screen.
          if (next !== value) {
            onChange(next, index);
            setTimeout(renderAgain, 0);
          }
        }}
        useNativeAndroidPickerStyle={false}
        style={pickerStyle}
        pickerProps={{ testID, accessibilityLabel }}
        textInputProps={{ accessibilityLabel }}
        touchableWrapperProps={{ testID: `${testID}-open`, accessibilityRole: 'combobox' }}
      />
    </View>
  );
}

const input = {
  fontSize: 16,
  paddingVertical: 10,
  paddingHorizontal: 10,
  minHeight: 44,
  color: APP_COLORS.BLACK,
} as const;

const pickerStyle = {
  inputIOS: input,
  inputAndroid: input,
  inputWeb: { ...input, borderWidth: 0, backgroundColor: 'transparent' },
  placeholder: { color: materialTheme.COLORS.PLACEHOLDER },
};

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: materialTheme.COLORS.BORDER_COLOR,
    borderRadius: 6,
    backgroundColor: APP_COLORS.WHITE,
    marginVertical: 6,
  },
});
