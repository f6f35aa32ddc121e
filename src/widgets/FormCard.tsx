import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';

export type FormCardProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** A white rounded card of an entry form, holding one field or one row of fields. */
export function FormCard({ children, style }: FormCardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The muted caption over a field of an entry form. */
export function FormLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: APP_COLORS.WHITE,
  },
  label: { color: materialTheme.COLORS.MUTED, fontSize: 14 },
});
