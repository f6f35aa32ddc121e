import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type Found,
  type Untrusted,
  fieldOf,
  isRecord,
  recordsIn,
  textOrEmpty,
} from '../../api/answers';
import type { BodyOf, ExactBody } from '../../api/client';
import { type ListLoaderOptions, useListLoader } from '../../api/useListLoader';
import type { PersistedStore, ProfileType } from '../../state/types';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { ListScreen } from '../../widgets/ListScreen';
import { Tabs } from '../../widgets/Tabs';
import type { PeriodRecord, TimetableAnswer } from '../../../contract/wire';

export const DAYS = [
  { id: 'monday', title: 'Monday' },
  { id: 'tuesday', title: 'Tuesday' },
  { id: 'wednesday', title: 'Wednesday' },
  { id: 'thursday', title: 'Thursday' },
  { id: 'friday', title: 'Friday' },
  { id: 'saturday', title: 'Saturday' },
] as const;

export type DayId = (typeof DAYS)[number]['id'];

/** The six day lists: `mondayData` ... `saturdayData`. */
export type Week = { readonly [day in `${DayId}Data`]: Found<PeriodRecord>[] };

const EMPTY_WEEK: Week = {
  mondayData: [],
  tuesdayData: [],
  wednesdayData: [],
  thursdayData: [],
  fridayData: [],
  saturdayData: [],
};

// The server spells the day keys in capitals; any other spelling fills nothing.
function weekOf(answer: Untrusted<TimetableAnswer>): Week | undefined {
  if (!isRecord(answer)) return undefined;
  const day = (id: DayId) => recordsIn(fieldOf(answer, id.toUpperCase() as Uppercase<DayId>));
  return {
    mondayData: day('monday'),
    tuesdayData: day('tuesday'),
    wednesdayData: day('wednesday'),
    thursdayData: day('thursday'),
    fridayData: day('friday'),
    saturdayData: day('saturday'),
  };
}

/**
 * The timetable's loader: one request brings all six days, and an answer object replaces
 * every day at once.
 */
export function getTimetable<K extends 'timeTable' | 'staffTimetable', B extends BodyOf<K>>(
  endpoint: K,
  body: (session: PersistedStore) => ExactBody<K, B>,
  role: ProfileType,
  toastOn: 'every-answer' | 'never',
): ListLoaderOptions<Week, K> {
  return {
    endpoint,
    body,
    // The days are read from the whole answer; this names the first of them.
    field: 'MONDAY',
    read: (_monday, answer) => weekOf(answer),
    whenListMissing: 'empty-list',
    toastOn,
    role,
    // The staff timetable stays as it is on a switch to another staff profile.
    onProfileSwitch: role === 'student' ? 'reload' : 'keep',
    empty: EMPTY_WEEK,
  };
}

export type TimetableMember = {
  loader: ListLoaderOptions<Week>;
  banner: ProfileType;
  testID: string;
};

function PeriodCard({ period, testID }: { period: Found<PeriodRecord>; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.badgeColumn}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{textOrEmpty(period, 'period_number')}</Text>
        </View>
      </View>
      <View style={styles.subjectColumn}>
        <Text style={styles.strong}>{textOrEmpty(period, 'subject')}</Text>
        <Text style={styles.muted}>{textOrEmpty(period, 'staff')}</Text>
      </View>
      <View style={styles.timeColumn}>
        <Text style={styles.strong}>{textOrEmpty(period, 'start')}</Text>
        <Text style={styles.muted}>{textOrEmpty(period, 'end')}</Text>
      </View>
    </View>
  );
}

/** A week's timetable, one weekday at a time, chosen with the tabs at the foot. */
export function TimetableWeek({ member }: { member: TimetableMember }) {
  const week = useListLoader(member.loader);
  // Monday whenever the screen opens, whatever the day.
  const [tabId, setTabId] = useState<DayId>('monday');
  const periods = week.data[`${tabId}Data`];
  return (
    <ListScreen
      // There is no spinner: until the answer the chosen day shows the empty text.
      isLoading={false}
      refreshing={week.refreshing}
      onRefresh={week.onRefresh}
      empty={periods.length === 0}
      banner={member.banner}
      scrollBar={false}
      testID={member.testID}
      footer={
        <Tabs
          variant="weekday"
          data={DAYS}
          activeTab={tabId}
          initialIndex={0}
          onChange={setTabId}
          testID="weekday-tabs"
        />
      }
    >
      {periods.map((period, index) => (
        <PeriodCard
          key={`${textOrEmpty(period, 'period_number')}-${index}`}
          period={period}
          testID={`period-${index}`}
        />
      ))}
    </ListScreen>
  );
}

const { MUTED } = materialTheme.COLORS;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 10,
    padding: 10,
    marginVertical: 5,
    marginHorizontal: 4,
  },
  badgeColumn: { flex: 2, alignItems: 'flex-start' },
  badge: {
    minWidth: 52,
    minHeight: 52,
    borderRadius: 6,
    backgroundColor: APP_COLORS.BADGE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 24 },
  subjectColumn: { flex: 5.5, paddingHorizontal: 6 },
  timeColumn: { flex: 2.5, alignItems: 'flex-end' },
  strong: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK },
  muted: { fontSize: 12, color: MUTED },
});
