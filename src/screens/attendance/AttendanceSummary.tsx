import { StyleSheet, Text, View } from 'react-native';

import {
  type Found,
  type Untrusted,
  isRecord,
  listOf,
  textOf,
  textOrEmpty,
} from '../../api/answers';
import type { BodyOf } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import type { AttendanceSummaryAnswer, MonthRecord, WireId } from '../../../contract/wire';
import type { PersistedStore } from '../../state/types';
import { materialTheme } from '../../theme/materialTheme';
import { CountBar } from '../../widgets/CountBar';
import { ListScreen } from '../../widgets/ListScreen';
import { StripedAccordion } from '../../widgets/StripedAccordion';
import { AttendanceMonthCalendar } from './AttendanceMonthCalendar';

type SummaryKey = 'studentAttendance' | 'staffAttendance';

/** What sets one summary apart from the others of its family. */
export type SummaryMember = {
  endpoint: SummaryKey;
  /** The person asked for: the current profile, or the student the route names. */
  body: (session: PersistedStore) => BodyOf<SummaryKey>;
  /** The current-student banner above the months. */
  banner: boolean;
  /** Labels under the working-days and attended-days figures of a month card. */
  cardLabels: readonly [working: string, attended: string];
  barLabels: readonly [string, string, string];
  /** 'plain': the text alone; 'card': the shared white empty card. */
  emptyText: 'plain' | 'card';
  refreshDelay: number;
  role: 'student' | null;
  /** 'reload': a profile switch loads for the new profile; 'ignore': the months stay. */
  onProfileSwitch: 'reload' | 'keep';
};

const profileId = (session: PersistedStore) => session.currentProfileId ?? undefined;

export const SUMMARY_MEMBERS = {
  student: {
    endpoint: 'studentAttendance',
    body: (session): BodyOf<'studentAttendance'> => ({ uid: profileId(session) }),
    banner: true,
    cardLabels: ['Working Days', 'Attended Days'],
    barLabels: ['Total working days', 'Total attended days', 'Percentage'],
    emptyText: 'plain',
    refreshDelay: 100,
    role: 'student',
    onProfileSwitch: 'reload',
  },
  staff: {
    endpoint: 'staffAttendance',
    body: (session): BodyOf<'staffAttendance'> => ({ staffid: profileId(session) }),
    banner: false,
    cardLabels: ['Working days', 'Attended days'],
    barLabels: ['Total working days', 'Total attended days', 'Percentage'],
    emptyText: 'card',
    refreshDelay: 2000,
    role: null,
    onProfileSwitch: 'keep',
  },
} as const satisfies Record<string, SummaryMember>;

/** The teacher's view of one student: the same request as the student's, for the route's uid. */
export function studentMember(uid: WireId | undefined): SummaryMember {
  return {
    endpoint: 'studentAttendance',
    body: (): BodyOf<'studentAttendance'> => ({ uid }),
    banner: false,
    cardLabels: ['Working days', 'Attended days'],
    barLabels: ['total working days', 'total attended days', 'percentage'],
    emptyText: 'plain',
    refreshDelay: 2000,
    role: null,
    onProfileSwitch: 'keep',
  };
}

export type Summary = {
  total: string;
  present: string;
  percentage: string;
  attendanceData: Found<MonthRecord>[];
};

const EMPTY_SUMMARY: Summary = { total: '0', present: '0', percentage: '0', attendanceData: [] };

/**
 * An answer object as the summary shows it. The figures are the server's, shown as sent;
 * an object without the month list (an error answer, say) reads as no months.
 */
export function summaryOf(answer: Untrusted<AttendanceSummaryAnswer>): Summary | undefined {
  if (!isRecord(answer)) return undefined;
  return {
    total: textOf(answer, 'total') ?? '0',
    present: textOf(answer, 'present') ?? '0',
    percentage: textOf(answer, 'percentage') ?? '0',
    attendanceData: listOf(answer, 'attendance') ?? [],
  };
}

type FigureProps = { value: string; label: string };

function Figure({ value, label }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The month-by-month attendance of one person: month cards that open into a calendar, and the totals. */
export function AttendanceSummary({ member }: { member: SummaryMember }) {
  // Either member's body: each member's own return type holds it to its key.
  const {
    data: { total, present, percentage, attendanceData },
    isLoading,
    refreshing,
    onRefresh,
    activeSections,
    setActiveSections,
  } = useListLoader<SummaryKey, 'attendance', Summary, BodyOf<SummaryKey>>({
    endpoint: member.endpoint,
    body: member.body,
    field: 'attendance',
    read: (_value, answer) => summaryOf(answer),
    toastOn: 'every-answer',
    refreshDelay: member.refreshDelay,
    collapseOnLoad: true,
    role: member.role,
    onProfileSwitch: member.onProfileSwitch,
    empty: EMPTY_SUMMARY,
  });
  const [workingLabel, attendedLabel] = member.cardLabels;
  const [totalLabel, presentLabel, percentageLabel] = member.barLabels;
  const noMonths = attendanceData.length === 0;

  return (
    <ListScreen
      isLoading={isLoading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      empty={noMonths && member.emptyText === 'card'}
      banner={member.banner ? 'student' : undefined}
      testID="attendance-summary"
      footer={
        <CountBar
          items={[
            { value: total, label: totalLabel },
            { value: present, label: presentLabel },
            { value: `${percentage}%`, label: percentageLabel },
          ]}
        />
      }
    >
      {noMonths ? <Text style={styles.emptyText}>No data available</Text> : null}
      <StripedAccordion
        sections={attendanceData}
        activeSections={activeSections}
        onChange={setActiveSections}
        testID="months"
        headerLabel={(month) => {
          const name =
            `${textOrEmpty(month, 'month')} ${textOrEmpty(month, 'year')}`.trim() ||
            textOrEmpty(month, 'month_short');
          // The figures in the order they are shown, so a screen reader hears what is seen.
          return `${name}: ${textOrEmpty(month, 'month_short')} Month, ${textOrEmpty(month, 'total_count')} ${workingLabel}, ${textOrEmpty(month, 'total_present')} ${attendedLabel}, ${textOrEmpty(month, 'total_percentage')}% Percentage`;
        }}
        renderHeader={(month) => (
          <View style={styles.card}>
            <Figure value={textOrEmpty(month, 'month_short')} label="Month" />
            <Figure value={textOrEmpty(month, 'total_count')} label={workingLabel} />
            <Figure value={textOrEmpty(month, 'total_present')} label={attendedLabel} />
            <Figure value={`${textOrEmpty(month, 'total_percentage')}%`} label="Percentage" />
          </View>
        )}
        renderBody={(month, index) => (
          <AttendanceMonthCalendar month={month} testID={`month-calendar-${index}`} />
        )}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 16, fontWeight: 'bold', color: materialTheme.COLORS.CAPTION },
  label: { fontSize: 11, color: materialTheme.COLORS.MUTED, textAlign: 'center' },
  emptyText: {
    textAlign: 'center',
    marginVertical: 20,
    fontSize: 16,
    color: materialTheme.COLORS.MUTED,
  },
});
