import { View } from 'react-native';
import type { ViewProps } from 'react-native';

/** A list's cell: a view that reports its layout to the list (its own onLayout on phones). */
export function ListCellView(props: ViewProps) {
  return <View {...props} />;
}
