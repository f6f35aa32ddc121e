import { type ReactNode, memo, useCallback, useMemo, useSyncExternalStore } from 'react';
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

/**
 * The marks of the rows on the sheet, read where they are shown: each card listens to its
 * own uid and the count bar to the counts, so a flip re-renders only the flipped card and
 * the counts. Replaced (a new object) whenever the rows are.
 */
export type AttendanceMarks = {
  studentCount: number;
  isPresent: (uid: string) => boolean;
  absentStudentCount: () => number;
  /** Calls the listener after each change of the uid's mark; returns the unsubscribe. */
  subscribeRow: (uid: string, listener: () => void) => () => void;
  /** Calls the listener after each change of the counts; returns the unsubscribe. */
  subscribeCounts: (listener: () => void) => () => void;
  /** Stores a row's new mark. */
  onFlip: (uid: string, present: boolean) => void;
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
  marks: AttendanceMarks;
  caption: string;
  onSave: () => void;
  isAbsentModalVisible: boolean;
  absentees: readonly Absentee[];
  onConfirm: () => void;
  onEdit: () => void;
  /** The date dialog, drawn over the sheet. */
  calendar: ReactNode;
};

const keyOf = (row: AttendanceSheetRow, index: number) => `${index}-${row.uid}`;

type SheetCardProps = {
  row: AttendanceSheetRow;
  index: number;
  marks: AttendanceMarks;
  caption: string;
};

const SheetCard = memo(function SheetCard({ row, index, marks, caption }: SheetCardProps) {
  const { uid } = row;
  const subscribe = useCallback(
    (listener: () => void) => marks.subscribeRow(uid, listener),
    [marks, uid],
  );
  const present = useSyncExternalStore(subscribe, () => marks.isPresent(uid));
  return (
    <AttendanceRowCard
      uid={uid}
      number={row.number}
      caption={caption}
      name={row.name}
      phone={row.phone}
      present={present}
      onFlip={marks.onFlip}
      testID={`student-${index}`}
    />
  );
});

const SheetCounts = memo(function SheetCounts({ marks }: { marks: AttendanceMarks }) {
  const absent = useSyncExternalStore(marks.subscribeCounts, marks.absentStudentCount);
  const total = marks.studentCount;
  return (
    <CountBar
      items={[
        { value: total, label: 'Total count' },
        { value: total - absent, label: 'Present count' },
        { value: absent, label: 'Absent count' },
      ]}
    />
  );
});

/**
 * A register on screen: the header row, one card per student (virtualised, so long
 * sections stay smooth), "Save" and the count bar at the foot.
 */
export function AttendanceSheet(props: AttendanceSheetProps) {
  const {
    rows,
    marks,
    caption,
    refreshing,
    onRefresh,
    sectionText,
    onSectionPress,
    dateText,
    onDatePress,
    controls,
    onSave,
  } = props;
  const renderItem = useCallback<ListRenderItem<AttendanceSheetRow>>(
    ({ item, index }) => <SheetCard row={item} index={index} marks={marks} caption={caption} />,
    [marks, caption],
  );
  // Kept as the same elements while their inputs stay, so the list does not redraw them.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  const header = useMemo(
    () => (
      <>
        <View style={styles.header}>
          <Pressable
            style={styles.half}
            onPress={onSectionPress}
            accessibilityRole="button"
            accessibilityLabel={`Section ${sectionText}, tap to change`}
            testID="sheet-section"
          >
            <Text style={styles.headerText}>{sectionText}</Text>
            <Text style={styles.hint}>Tap to change</Text>
          </Pressable>
          <Pressable
            style={styles.half}
            onPress={onDatePress}
            accessibilityRole="button"
            accessibilityLabel={`Date ${dateText}, tap to change`}
            testID="sheet-date"
          >
            <Text style={styles.headerText}>{dateText}</Text>
            <Text style={styles.hint}>Tap to change</Text>
          </Pressable>
        </View>
        {controls}
      </>
    ),
    [sectionText, onSectionPress, dateText, onDatePress, controls],
  );
  const hasRows = rows.length > 0;
  const footer = useMemo(
    () =>
      hasRows ? (
        <Pressable
          style={styles.save}
          onPress={onSave}
          accessibilityRole="button"
          accessibilityLabel="Save"
          testID="sheet-save"
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      ) : null,
    [hasRows, onSave],
  );

  if (props.isLoading) return <Spinner refreshing={props.refreshing} onRefresh={props.onRefresh} />;

  return (
    <View style={styles.page} testID="attendance-sheet">
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        testID="sheet-list"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // The visible screen of cards and one screen either side: the fewer cards on the page,
        // the less the browser lays out, paints and hit-tests again on each tap.
        windowSize={3}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
      />
      <SheetCounts marks={marks} />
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
