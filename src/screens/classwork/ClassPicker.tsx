import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type Found,
  type Untrusted,
  fieldOf,
  textOf,
  textOrEmpty,
  wireIdOf,
} from '../../api/answers';
import type { SectionEntry, StaffProfileRecord, WireId } from '../../../contract/wire';
import type { BodyOf } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import { recordOf } from '../../state/session';
import type { PersistedStore } from '../../state/types';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { navigateTo, type RouteName } from '../../utils/navigateTo';
import { ListScreen } from '../../widgets/ListScreen';

/** Where a tapped section leads, by the picker's `screen`. */
export const PICKER_TARGETS = {
  homework: 'AddClassHomework',
  project: 'AddClassProject',
  workdone: 'AddClassWorkdone',
  attendance: 'AddClassAttendance',
  attendancecollege: 'AddClassAttendanceCollege',
  result: 'AddClassResult',
} as const satisfies { readonly [screen: string]: RouteName };

/** The pickers of the tab screens, by the name of the entry screen each opens. */
export type PickerScreen = keyof typeof PICKER_TARGETS;

/** The staff type of a staff record as the server takes it: 0 when absent, empty or 0. */
export function staffTypeOf(staff: Untrusted<StaffProfileRecord>): WireId {
  const type = fieldOf(staff, 'staff_type');
  if (typeof type === 'number') return type === 0 || !Number.isFinite(type) ? 0 : type;
  if (typeof type === 'string') return type.trim() === '' || type.trim() === '0' ? 0 : type;
  return 0;
}

/** The body of `getStandardSections`; nothing to ask when the current profile is no staff member. */
export function sectionsBody(session: PersistedStore): BodyOf<'getStandardSections'> | null {
  const staff = recordOf(session, session.currentProfileId, 'staff');
  if (!staff) return null;
  return { stafftype: staffTypeOf(staff), staffid: session.currentProfileId ?? undefined };
}

/** The section parameters that every target of the picker receives. */
export function sectionParams(
  entry: Found<SectionEntry>,
): NonNullable<ReactNavigation.RootParamList['AddClassHomework']> {
  return {
    standard_id: wireIdOf(entry, 'standard_id'),
    standard_name: textOf(entry, 'standard_name'),
    standard_division: textOf(entry, 'standard_division_name'),
    standard_stream: textOf(entry, 'stream'),
    standard_year: wireIdOf(entry, 'standard_year'),
  };
}

export type ClassPickerProps = {
  /** Which entry screen a tapped section opens (see PICKER_TARGETS); others make the cards inert. */
  screen: PickerScreen;
};

/** The class sections the signed-in staff member works with, one card each. */
export default function ClassPicker({ screen }: ClassPickerProps) {
  const navigation = useNavigation();
  const target = Object.prototype.hasOwnProperty.call(PICKER_TARGETS, screen)
    ? PICKER_TARGETS[screen]
    : null;
  const {
    data: standardSections,
    isLoading,
    refreshing,
    onRefresh,
  } = useListLoader({
    endpoint: 'getStandardSections',
    body: sectionsBody,
    field: 'all_class',
    whenListMissing: 'keep-list',
    toastOn: 'list-came',
    // The sections change only through a pull or when the tab shows again.
    onProfileSwitch: 'keep',
    empty: [],
  });

  return (
    <ListScreen
      isLoading={isLoading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      empty={false}
      scrollBar={false}
      testID="class-picker"
    >
      {standardSections.map((entry, index) => {
        const division = textOrEmpty(entry, 'standard_division_name');
        const pill = `${textOrEmpty(entry, 'standard_name')} ${textOrEmpty(entry, 'board')}`;
        const body = (
          <>
            <Text style={styles.division}>{division}</Text>
            <Text style={styles.section}>section</Text>
          </>
        );
        return (
          <View key={index} style={styles.card} testID={`section-${index}`}>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{pill}</Text>
            </View>
            {target ? (
              <Pressable
                onPress={() => navigateTo(navigation, target, sectionParams(entry))}
                style={styles.body}
                testID={`section-${index}-open`}
                accessibilityRole="button"
                accessibilityLabel={`${pill} ${division} section`}
              >
                {body}
              </Pressable>
            ) : (
              <View style={styles.body}>{body}</View>
            )}
          </View>
        );
      })}
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 24,
    marginHorizontal: 6,
    borderRadius: 10,
    backgroundColor: APP_COLORS.WHITE,
    alignItems: 'center',
    shadowColor: APP_COLORS.BLACK,
    shadowOpacity: 0.1,
    shadowRadius: materialTheme.SIZES.BLOCK_SHADOW_RADIUS,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // The pill sits on the card's top edge.
  pill: {
    marginTop: -14,
    paddingHorizontal: 16,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: materialTheme.COLORS.BUTTON_COLOR,
  },
  pillText: { color: APP_COLORS.WHITE, fontWeight: 'bold' },
  body: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, minHeight: 44 },
  division: { fontSize: 18, fontWeight: 'bold', color: APP_COLORS.BLACK },
  section: { fontSize: 12, color: materialTheme.COLORS.MUTED },
});
