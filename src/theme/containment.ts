import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

type Containment = { contain?: 'layout paint' };

/**
 * A list row whose layout and painting stay inside it, on the web: a change inside one row
 * (a mark, a new text) lays out and repaints that row only, and a row that only moves keeps
 * what the browser painted for it. Its content must fit inside it (it is clipped to it).
 * Phones lay rows out on their own and take nothing here.
 */
export const containedRow: ViewStyle & Containment =
  Platform.OS === 'web' ? { contain: 'layout paint' } : {};
