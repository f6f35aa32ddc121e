import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../platform/linking';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { AutoLinkText } from './AutoLinkText';
import { Icon, type IconFamily } from './Icon';

const { MUTED, BUTTON_COLOR } = materialTheme.COLORS;

export type RowIcon = {
  name: string;
  family: IconFamily;
  /** What the glyph stands for ("Subject"): a screen reader's name for the row's value. */
  label?: string;
};

export type CardHeadingProps = {
  /** The record's title, bold, over four fifths of the width. */
  title: string;
  /** A second line under the title, bold and muted. */
  subtitle?: string;
  /** The small muted label over the date ("Due On", "Dated"); without it the date's fifth is empty. */
  dateLabel?: string;
  /** The date as it is to be shown (already formatted). */
  date?: string;
};

/** The header content of a record card: its title on the left and, optionally, a dated label on the right. */
export function CardHeading({ title, subtitle, dateLabel, date }: CardHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.titleColumn}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {/* Without a date the fifth stays empty: the title keeps its four fifths. */}
      <View style={styles.dateColumn}>
        {dateLabel !== undefined ? (
          <>
            <Text style={styles.dateLabel}>{dateLabel}</Text>
            <Text style={styles.date}>{date ?? ''}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

export type RecordRowProps = {
  /** The field's text; the row is left out when it is the empty text. */
  value: string;
  /** The glyph in the narrow column on the left. */
  icon?: RowIcon;
  /** A bold lead-in before the value ("Exam Name : "), in place of or beside an icon. */
  label?: string;
  /** Makes the value's web and e-mail addresses, phone numbers, hashtags and mentions tappable. */
  linked?: boolean;
  testID?: string;
};

/** One line of a card body: an icon or a bold label, then the value. */
export function RecordRow({ value, icon, label, linked = false, testID }: RecordRowProps) {
  if (value === '') return null;
  return (
    <View style={styles.row} testID={testID}>
      {icon ? (
        // A glyph says what the value is: a screen reader reads its name instead of the
        // glyph's character, and nothing for one without a name.
        <View
          style={styles.iconColumn}
          {...(icon.label
            ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: icon.label }
            : {
                accessibilityElementsHidden: true,
                importantForAccessibility: 'no-hide-descendants',
              })}
          testID={testID ? `${testID}-icon` : undefined}
        >
          <Icon name={icon.name} family={icon.family} size={14} color={MUTED} />
        </View>
      ) : null}
      <View style={styles.valueColumn}>
        {linked ? (
          <AutoLinkText
            text={value}
            style={styles.value}
            linkStyle={styles.link}
            testID={testID ? `${testID}-text` : undefined}
          />
        ) : (
          <Text style={styles.value}>
            {label !== undefined ? <Text style={styles.rowLabel}>{label}</Text> : null}
            {value}
          </Text>
        )}
      </View>
    </View>
  );
}

export type RecordButtonProps = {
  /** The button's text, which is also its accessibility label. */
  title: string;
  /** The address handed to the phone's link handler; the button is left out when it is empty. */
  address: string;
  testID?: string;
};

/** A full-width button of a card body that opens an address (an attachment, a certificate). */
export function RecordButton({ title, address, testID }: RecordButtonProps) {
  if (address === '') return null;
  return (
    <Pressable
      onPress={() => openLink(address)}
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  titleColumn: { flex: 4, paddingRight: 8 },
  title: { fontWeight: 'bold', fontSize: 16, color: APP_COLORS.BLACK },
  subtitle: { fontWeight: 'bold', fontSize: 16, color: MUTED },
  dateColumn: { flex: 1, alignItems: 'flex-end' },
  dateLabel: { fontSize: 11, color: MUTED },
  date: { fontSize: 14, fontWeight: 'bold', color: APP_COLORS.BLACK },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  iconColumn: { width: 24, paddingTop: 2 },
  valueColumn: { flex: 1 },
  value: { fontSize: 14, color: APP_COLORS.BLACK },
  rowLabel: { fontWeight: 'bold' },
  link: { color: APP_COLORS.LINK_BLUE },
  button: {
    minHeight: 44,
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: APP_COLORS.WHITE, fontWeight: 'bold' },
});
