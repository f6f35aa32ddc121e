/*
 * Draws the profile home purely from its props, keeping no state between renders, so a caller
 * changes the page by passing new ones. The session picks one record, and whether it is found
 * decides both halves: with it, the picture carries name, label and UID, and the sheet shows the
 * recent block and the detail rows; without it, the picture is a plain band and the sheet holds
 * `empty`. Staff or student then decides which wire fields are read and which table goes through
 * detailRows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import {
  ImageBackground,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { textOrEmpty } from '../../api/answers';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import type { GlyphComponent } from '../../widgets/Glyph';
import {
  type HomeSession,
  STAFF_DETAILS,
  STUDENT_DETAILS,
  currentRecord,
  detailRows,
} from './profileDetails';
import type { ProfileRecord as WireProfile } from '../../../contract/wire';

/**
 * Stays above the two StyleSheet.create calls: they run as the module loads and read it at once.
 */
const { COLORS } = materialTheme;

/**
 * The profile home as it is drawn from the session: the picture with the name, label and
 * UID, and the sheet with the details. The profile screen draws it with its recent message
 * and its refresh; the start bundle draws the same from the restored session before the
 * navigation is there (src/app/StartHome.tsx), so the two cannot look different.
 */
export function ProfileHomeView({
  session,
  Glyph,
  refreshControl,
  recent,
  empty,
}: {
  session: HomeSession;
  /**
   * Handed in by the caller; only its type is imported here, so this view does not itself load an
   * icon component.
   */
  Glyph: GlyphComponent;
  /**
   * Left out, the sheet still scrolls but has no pull to refresh.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The recent-message block above the details, once loaded. */
  recent?: ReactNode;
  /** What the sheet holds when the session has no current profile. */
  empty?: ReactNode;
}) {
  const { height } = useWindowDimensions();
  // Can be null. The texts below are still worked out then, but name, label and UID are drawn only
  // behind a check of the record.
  const record = currentRecord(session);
  // Any other type, null included, takes the student fields.
  const staff = session.currentProfileType === 'staff';
  // A window 800 high gives a picture of 440. The hook renders again when the window changes, so
  // the height follows a rotation.
  const pictureHeight = Math.round(height * 0.55);
  // The student name carries two leading spaces even when the field is empty, so it can't be
  // tested against ''.
  const name = staff
    ? textOrEmpty<WireProfile>(record, 'staff_name')
    : `  ${textOrEmpty<WireProfile>(record, 'student_name')}`;
  // Kept without the spaces a student label gets when drawn: added here, they would make an empty
  // label pass the '' check and show an empty box.
  const label = staff
    ? textOrEmpty<WireProfile>(record, 'staff_designation')
    : textOrEmpty<WireProfile>(record, 'student_standard_name');
  // With an empty text no source is set, and the picture's background colour shows instead.
  const picture = textOrEmpty<WireProfile>(record, staff ? 'profile_img' : 'student_profile_img');
  const id = session.currentProfileId;

  // Order matters for the layers: the shade comes before the identity block so the text lies over
  // it, and the sheet comes after the picture so its rounded top covers the picture's lower edge.
  return (
    <View style={styles.page} testID="profile-home">
      <ImageBackground
        source={record && picture !== '' ? { uri: picture } : undefined}
        style={[styles.picture, { height: pictureHeight }]}
        resizeMode="cover"
        testID="profile-picture"
        accessibilityRole="image"
        accessibilityLabel={record ? 'Profile picture' : 'No profile'}
      >
        {record ? (
          <>
            <LinearGradient
              colors={['transparent', APP_COLORS.BLACK]}
              style={styles.shade}
              testID="profile-picture-shade"
            />
            <View style={styles.identity}>
              <Text style={styles.name} accessibilityRole="header" testID="profile-name">
                {name}
              </Text>
              <View style={styles.labels}>
                {label !== '' ? (
                  <View style={styles.labelBox} testID="profile-label">
                    <Text style={styles.labelText}>{staff ? label : `  ${label}`}</Text>
                  </View>
                ) : null}
                {/* On its own dark box: over a light photo the orange reads at 2.2:1. */}
                <View style={styles.uidBox}>
                  <Text style={styles.uid} testID="profile-uid">
                    {`UID: ${id === null ? '' : String(id)}`}
                  </Text>
                </View>
              </View>
            </View>
          </>
        ) : null}
      </ImageBackground>
      <ScrollView
        style={styles.sheet}
        contentContainerStyle={styles.sheetContent}
        refreshControl={refreshControl}
        testID="profile-sheet"
      >
        {!record ? (
          empty
        ) : (
          <>
            {recent}
            <Text style={[styles.heading, styles.information]}>Information</Text>
            {detailRows(record, staff ? STAFF_DETAILS : STUDENT_DETAILS).map((row) => (
              <View
                key={row.field}
                style={styles.detail}
                testID={`detail-${row.field}`}
                accessible
                accessibilityLabel={`${row.name}: ${row.value}`}
              >
                <View style={styles.detailIcon}>
                  <Glyph family={row.family} name={row.icon} size={20} color={COLORS.MUTED} />
                </View>
                <Text style={styles.detailValue} testID={`detail-value-${row.field}`}>
                  {row.value}
                </Text>
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's upward shift and corner radius. The identity block adds it to its bottom padding, 24
 * + 16 = 40, so 16 stays clear between the labels and the sheet.
 */
const SHEET_OVERLAP = 24;

/** The headings of the sheet, which the recent-message block shares. */
export const homeText = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: COLORS.CAPTION },
});

/**
 * Must follow homeText, whose heading it reuses. A detail row keeps its 44 height even when its
 * value is empty, and a long value wraps beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.WHITE },
  picture: {
    width: '100%',
    justifyContent: 'flex-end',
    backgroundColor: APP_COLORS.HEADER_BAND,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
  identity: { paddingHorizontal: 16, paddingBottom: SHEET_OVERLAP + 16 },
  name: { color: APP_COLORS.WHITE, fontSize: 28, fontWeight: 'bold' },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap' },
  labelBox: {
    backgroundColor: COLORS.LABEL,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 10,
  },
  labelText: { color: APP_COLORS.WHITE, fontSize: 14 },
  uidBox: {
    backgroundColor: APP_COLORS.HEADER_BAND,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  uid: { color: COLORS.WARNING, fontSize: 14, fontWeight: 'bold' },
  sheet: {
    flex: 1,
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: SHEET_OVERLAP,
    borderTopRightRadius: SHEET_OVERLAP,
    backgroundColor: APP_COLORS.WHITE,
  },
  sheetContent: { padding: materialTheme.SIZES.BASE, paddingBottom: 32 },
  heading: homeText.heading,
  information: { marginTop: 12, marginBottom: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  detailIcon: { width: 32, alignItems: 'center', marginRight: 8 },
  detailValue: { flex: 1, fontSize: 16, color: APP_COLORS.BLACK },
});
