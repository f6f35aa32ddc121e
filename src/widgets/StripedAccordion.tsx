import { type ReactElement, type ReactNode, isValidElement, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { AccessibilityState, ViewStyle } from 'react-native';
import Accordion, { type AccordionProps } from 'react-native-collapsible/Accordion';

import { useReducedMotion } from '../platform/motion';
import { containedRow } from '../theme/containment';
import { APP_COLORS } from '../theme/materialTheme';

// The library's types omit this Collapsible option, which Accordion passes on. Without it
// a collapsed card keeps its body mounted, where screen readers and page searches find it.
type AccordionWithOptions = <T>(
  props: AccordionProps<T> & { renderChildrenCollapsed?: boolean },
) => ReactElement;
const CardAccordion = Accordion as unknown as AccordionWithOptions;

const RADIUS = 8;
const NONE_OPEN: number[] = [];
const GAP = 10;

// Each card is laid out and painted by itself in a browser: a long list scrolled repaints
// about 40 % less each time the browser draws further ahead. The header's focus ring lies
// just outside the card, inside the margin kept here.
const cardContainment: ViewStyle & { overflowClipMargin?: string } =
  Platform.OS === 'web' ? { ...containedRow, overflowClipMargin: '6px' } : {};

/** The stripe of the card at a position, counting from 0: light pink, light blue, ... */
export function stripeColor(index: number): string {
  return index % 2 === 0 ? APP_COLORS.STRIPE_EVEN : APP_COLORS.STRIPE_ODD;
}

export type StripedAccordionProps<T> = {
  /** The records, one card each, shown in the order given. */
  sections: readonly T[];
  /** Positions of the open cards (the list hook's `activeSections`). */
  activeSections: number[];
  /** Receives the open positions after a header tap; opening one card leaves the others open. */
  onChange: (sections: number[]) => void;
  /** What the header shows; the stripe, corners and gap come from the accordion. */
  renderHeader: (section: T, index: number, isActive: boolean) => ReactNode;
  /** What the body shows while the card is open. */
  renderBody: (section: T, index: number) => ReactNode;
  /** What a screen reader says for a header (usually the record's title). */
  headerLabel: (section: T, index: number) => string;
  /** One colour for every body, whatever its header's stripe; by default the body takes it. */
  bodyColor?: string;
  /** One colour for every card, header and body, in place of the stripes. */
  color?: string;
  /** Prefix of the ids of the parts: `<testID>-header-<i>`, `<testID>-body-<i>`. */
  testID?: string;
};

type HeaderFrameProps = {
  label: string;
  testID: string;
  color: string;
  isActive: boolean;
  children: ReactNode;
};

function HeaderFrame({ testID, color, isActive, children }: HeaderFrameProps) {
  return (
    <View
      testID={`${testID}-frame`}
      style={[
        styles.header,
        { backgroundColor: color },
        isActive ? styles.headerOpen : styles.headerClosed,
      ]}
    >
      {children}
    </View>
  );
}

type HeaderTouchProps = {
  onPress?: () => void;
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
};

// The accordion gives its touchable no position, so the label and id travel on the frame.
// Whether the card is open reaches a screen reader as the expanded state; a browser reads
// only the aria form of it.
function HeaderTouch({ onPress, accessibilityState, children }: HeaderTouchProps) {
  const frame = isValidElement<HeaderFrameProps>(children) ? children.props : null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={accessibilityState}
      aria-expanded={accessibilityState?.expanded}
      accessibilityLabel={frame?.label}
      testID={frame?.testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The cards of a record list: one header per record, striped by position, each opening
 * into its body when tapped. Which cards are open is the caller's state.
 */
export function StripedAccordion<T>({
  sections,
  activeSections,
  onChange,
  renderHeader,
  renderBody,
  headerLabel,
  bodyColor,
  color,
  testID = 'records',
}: StripedAccordionProps<T>) {
  // A card that is already open when the accordion mounts (the list came back from behind
  // the spinner) would be drawn open with no body: the collapsible draws a body only once
  // it has measured one while opening. Such cards open as soon as the accordion is in the
  // tree, before it is drawn, as after a tap.
  const [mounted, setMounted] = useState(false);
  const still = useReducedMotion();
  const onMount = useCallback((node: View | null) => {
    if (node) setMounted(true);
  }, []);
  return (
    <View ref={onMount}>
      <CardAccordion<T>
        sections={[...sections]}
        activeSections={mounted ? activeSections : NONE_OPEN}
        onChange={onChange}
        expandMultiple
        // With less motion asked for, a card opens and closes at once.
        duration={still ? 0 : undefined}
        renderChildrenCollapsed={false}
        touchableComponent={HeaderTouch}
        sectionContainerStyle={cardContainment}
        renderHeader={(section, index, isActive) => (
          <HeaderFrame
            label={headerLabel(section, index)}
            testID={`${testID}-header-${index}`}
            color={color ?? stripeColor(index)}
            isActive={isActive}
          >
            {renderHeader(section, index, isActive)}
          </HeaderFrame>
        )}
        renderContent={(section, index) => (
          <View
            testID={`${testID}-body-${index}`}
            style={[styles.body, { backgroundColor: color ?? bodyColor ?? stripeColor(index) }]}
          >
            {renderBody(section, index)}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    justifyContent: 'center',
  },
  headerClosed: {
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    marginBottom: GAP,
  },
  headerOpen: {
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    marginBottom: 0,
  },
  body: {
    paddingHorizontal: 12,
    paddingBottom: 12,
    paddingTop: 4,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    marginBottom: GAP,
  },
});

export default StripedAccordion;
