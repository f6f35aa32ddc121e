import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, BRAND_GRADIENT, materialTheme } from '../theme/materialTheme';

export type CountBarItem = {
  value: number | string;
  label: string;
};

export type CountBarProps = {
  /** The three figures, left to right. */
  items: readonly [CountBarItem, CountBarItem, CountBarItem];
  /**
   * Short figures that change often (a register's counts): in a browser each stays on one
   * line, and a change lays out only that figure. Longer ones (sums of money) may wrap.
   */
  oneLine?: boolean;
  testID?: string;
};

// The band's gradient runs left to right; kept as constants so a change of a figure hands
// the gradient the same props.
const GRADIENT_START = { x: 0, y: 0.5 };
const GRADIENT_END = { x: 1, y: 0.5 };

type FigureProps = CountBarItem & { testID: string; index: number };

// A figure redraws only when its own value or label changes (a flip changes two of three).
const Figure = memo(function Figure({ value, label, testID, index }: FigureProps) {
  const valueID = `${testID}-value-${index}`;
  return (
    <View
      style={styles.figure}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={`${testID}-figure-${index}`}
    >
      <Text style={styles.value} testID={valueID}>
        {String(value)}
      </Text>
      <Text style={styles.label} testID={`${testID}-label-${index}`}>
        {label}
      </Text>
    </View>
  );
});

/** The totals band at the foot of a screen: three figures over their labels. */
export function CountBar({ items, testID = 'count-bar' }: CountBarProps) {
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={styles.band}
      testID={testID}
      accessibilityRole="summary"
    >
      {items.map(({ value, label }, index) => (
        <Figure key={index} value={value} label={label} testID={testID} index={index} />
      ))}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    paddingVertical: materialTheme.SIZES.BASE / 2,
  },
  figure: {
    flex: 1,
    alignItems: 'center',
  },
  value: {
    color: APP_COLORS.WHITE,
    fontWeight: 'bold',
    fontSize: 18,
  },
  label: {
    color: APP_COLORS.ON_GRADIENT_MUTED,
    fontSize: 12,
  },
});

export default CountBar;
