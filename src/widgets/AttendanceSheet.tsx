import { type ReactNode, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { type Absentee, AttendanceAbsenteeDialog } from './AttendanceAbsenteeDialog';
import { AttendanceRowCard } from './AttendanceRowCard';
import { CountBar } from './CountBar';
import { Spinner } from './ListScreen';

export type AttendanceSheetRow = {
  uid: string;
  /** The number shown over the caption. */
  number: string;
  name: string;
  phone: string;
};

export type AttendanceSheetProps = {
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** "<section> - <division>"; tapping it goes back to the class picker. */
  sectionText: string;
  onSectionPress: () => void;
  /** The register's date as shown ("MMM DD"); tapping it opens the calendar. */
  dateText: string;
  onDatePress: () => void;
  /** Controls between the header row and the rows (the period choice). */
  controls?: ReactNode;
  rows: readonly AttendanceSheetRow[];
  present: ReadonlyMap<string, boolean>;
  /** Stable across renders, so a flip re-renders only the row it changes. */
  onFlip: (uid: string, present: boolean) => void;
  caption: string;
  studentCount: number;
  absentStudentCount: number;
  onSave: () => void;
  isAbsentModalVisible: boolean;
  absentees: readonly Absentee[];
  onConfirm: () => void;
  onEdit: () => void;
  /** The date dialog, drawn over the sheet. */
  calendar: ReactNode;
};

const keyOf = (row: AttendanceSheetRow, index: number) => `${index}-${row.uid}`;

/**
 * A register on screen: the header row, one card per student (virtualised, so long
 * sections stay smooth), "Save" and the count bar at the foot.
 */
export function AttendanceSheet(props: AttendanceSheetProps) {
  const { rows, present, onFlip, caption } = props;
  const renderItem = useCallback<ListRenderItem<AttendanceSheetRow>>(
    ({ item, index }) => (
      <AttendanceRowCard
        uid={item.uid}
        number={item.number}
        caption={caption}
        name={item.name}
        phone={item.phone}
        present={present.get(item.uid) === true}
        onFlip={onFlip}
        testID={`student-${index}`}
      />
    ),
    [present, onFlip, caption],
  );

  if (props.isLoading) return <Spinner />;
  const presentCount = props.studentCount - props.absentStudentCount;

  return (
    <View style={styles.page} testID="attendance-sheet">
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={present}
        testID="sheet-list"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />
        }
        ListHeaderComponent={
          <>
            <View style={styles.header}>
              <Pressable
                style={styles.half}
                onPress={props.onSectionPress}
                accessibilityRole="button"
                accessibilityLabel={`Section ${props.sectionText}, tap to change`}
                testID="sheet-section"
              >
                <Text style={styles.headerText}>{props.sectionText}</Text>
                <Text style={styles.hint}>Tap to change</Text>
              </Pressable>
              <Pressable
                style={styles.half}
                onPress={props.onDatePress}
                accessibilityRole="button"
                accessibilityLabel={`Date ${props.dateText}, tap to change`}
                testID="sheet-date"
              >
                <Text style={styles.headerText}>{props.dateText}</Text>
                <Text style={styles.hint}>Tap to change</Text>
              </Pressable>
            </View>
            {props.controls}
          </>
        }
        ListFooterComponent={
          rows.length > 0 ? (
            <Pressable
              style={styles.save}
              onPress={props.onSave}
              accessibilityRole="button"
              accessibilityLabel="Save"
              testID="sheet-save"
            >
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
          ) : null
        }
      />
      <CountBar
        items={[
          { value: props.studentCount, label: 'Total count' },
          { value: presentCount, label: 'Present count' },
          { value: props.absentStudentCount, label: 'Absent count' },
        ]}
      />
      <AttendanceAbsenteeDialog
        visible={props.isAbsentModalVisible}
        absentees={props.absentees}
        onConfirm={props.onConfirm}
        onEdit={props.onEdit}
      />
      {props.calendar}
    </View>
  );
}

const { MUTED, SUCCESS } = materialTheme.COLORS;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.PAGE_GREY },
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    backgroundColor: APP_COLORS.WHITE,
    marginBottom: 10,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, padding: 8 },
  headerText: { fontWeight: 'bold', fontSize: 18, color: APP_COLORS.BLACK },
  hint: { fontSize: 12, color: MUTED },
  save: {
    minHeight: 44,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: SUCCESS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 16 },
});

export default AttendanceSheet;
