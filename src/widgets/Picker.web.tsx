import { Picker as SelectPicker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import type { PickerProps } from './Picker';

export type { PickerItem, PickerProps } from './Picker';

// The browser's select keeps its own choice when told "no value": each entry is named by its
// place instead, and the placeholder by the empty text, so the select always shows exactly
// what the form holds.
const PLACEHOLDER = '';

/**
 * The drop-down picker in the browser: a select whose first entry is the placeholder.
 * Values are texts; choosing the placeholder gives null.
 */
export function Picker({
  items,
  value,
  placeholder,
  onChange,
  testID,
  accessibilityLabel,
}: PickerProps) {
  const index = value === null ? -1 : items.findIndex((item) => item.value === value);
  const selected = index === -1 ? PLACEHOLDER : String(index);
  return (
    <View style={styles.frame}>
      <SelectPicker
        selectedValue={selected}
        onValueChange={(picked) => {
          const at = picked === PLACEHOLDER ? -1 : Number(picked);
          const next = at >= 0 && at < items.length ? items[at].value : null;
          if (next !== value) onChange(next, at + 1);
        }}
        style={[styles.select, index === -1 && styles.placeholder]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      >
        <SelectPicker.Item label={placeholder} value={PLACEHOLDER} />
        {items.map((item, at) => (
          <SelectPicker.Item key={`${at}-${item.value}`} label={item.label} value={String(at)} />
        ))}
      </SelectPicker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: materialTheme.COLORS.BORDER_COLOR,
    borderRadius: 6,
    backgroundColor: APP_COLORS.WHITE,
    marginVertical: 6,
  },
  select: {
    fontSize: 16,
    paddingVertical: 10,
    paddingHorizontal: 10,
    minHeight: 44,
    color: APP_COLORS.BLACK,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  placeholder: { color: materialTheme.COLORS.PLACEHOLDER },
});
