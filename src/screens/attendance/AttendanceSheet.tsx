import { type ReactNode, memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import type { dayjs } from '../../utils/dates';
import { CountBar } from '../../widgets/CountBar';
import { Spinner } from '../../widgets/ListScreen';
import { ScreenRefreshControl } from '../../widgets/ScreenRefreshControl';
import { AttendanceAbsenteeDialog } from './AttendanceAbsenteeDialog';
import { AttendanceRowCard } from './AttendanceRowCard';
import type { PresentMap, SheetRow } from './register';
import type { AttendanceMarks, RegisterMarks } from './useRegisterMarks';
import { useSheetDialogs } from './useSheetDialogs';

type AttendanceSheetRow = {
  uid: string;
  /** The number shown over the caption. */
  number: string;
  name: string;
  phone: string;
};

/** What each card shows as its number, and the caption under it. */
const NUMBERINGS = {
  uid: { caption: 'UID', numberOf: (row: SheetRow) => row.uid },
  // The roll number where the row has one; the uid otherwise.
  rollNo: {
    caption: 'roll no',
    numberOf: (row: SheetRow) => (row.rollNo !== '' ? row.rollNo : row.uid),
  },
} as const;

/** What the daily and the period register differ in; the marks and dialogs are the sheet's own. */
export type AttendanceSheetProps = {
  /** The register's rows, and their marks (`useRegisterMarks`). */
  students: readonly SheetRow[];
  marks: RegisterMarks;
  numbering: keyof typeof NUMBERINGS;
  /** The first load: a spinner in place of the sheet. */
  isLoading?: boolean;
  refreshing?: boolean;
  onRefresh: () => void;
  /** "<section> - <division>"; tapping it goes back to the class picker. */
  sectionText: string;
  onSectionPress: () => void;
  /** The register's date, shown "MMM DD"; tapping it opens the calendar. */
  selectedDate: dayjs.Dayjs;
  /** A day chosen in the calendar, "YYYY-MM-DD". */
  onDayPress: (date: string) => void;
  /** Controls between the header row and the rows (the period choice). */
  controls?: ReactNode;
  /** "Confirm" in the absentee dialog, with the marks the dialog listed. */
  onConfirm: (present: PresentMap) => void;
  /** The question asked before unsent marks are dropped (drawn in the browser only). */
  discardDialog?: ReactNode;
};

const rowKey = (row: AttendanceSheetRow, index: number) => `${index}-${row.uid}`;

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
      oneLine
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
    students,
    isLoading = false,
    refreshing = false,
    onRefresh,
    sectionText,
    onSectionPress,
    selectedDate,
    onDayPress,
    controls,
    onConfirm,
    marks,
    discardDialog,
  } = props;
  const { caption, numberOf } = NUMBERINGS[props.numbering];
  const rows = useMemo(
    () => students.map((row) => ({ ...row, number: numberOf(row) })),
    [students, numberOf],
  );
  const dialogs = useSheetDialogs({ students, marks, selectedDate, onDayPress, onConfirm });
  const { onDatePress, onSave } = dialogs;
  const dateText = selectedDate.format('MMM DD');
  const renderItem = useCallback<ListRenderItem<AttendanceSheetRow>>(
    ({ item, index }) => <SheetCard row={item} index={index} marks={marks} caption={caption} />,
    [marks, caption],
  );
  // Kept as the same elements while their inputs stay, so the list does not redraw them.
  const refreshControl = useMemo(
    () => <ScreenRefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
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

  if (isLoading) return <Spinner refreshing={refreshing} onRefresh={onRefresh} />;

  return (
    <View style={styles.page} testID="attendance-sheet">
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        testID="sheet-list"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // The visible screen of cards and half a screen either side: the fewer cards on the
        // page, the less the browser lays out, paints and hit-tests again on each tap.
        windowSize={2}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
      />
      <SheetCounts marks={marks} />
      <AttendanceAbsenteeDialog
        visible={dialogs.isAbsentModalVisible}
        absentees={dialogs.absentees}
        onConfirm={dialogs.onConfirm}
        onEdit={dialogs.onEdit}
      />
      {dialogs.calendar}
      {discardDialog}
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
