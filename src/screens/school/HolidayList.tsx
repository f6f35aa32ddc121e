import { StyleSheet, Text, View } from 'react-native';

import { type Found, textOf, textOrEmpty } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { readDate } from '../../utils/dates';
import { ListScreen } from '../../widgets/ListScreen';
import type { HolidayRecord } from '../../../contract/wire';

/** The badge's two lines: day over month, or the value as received when it is no date. */
export function holidayBadge(value: unknown): { day: string; month: string } {
  // "2025-12-25" gives day "25" and month "Dec".
  const date = readDate(value);
  if (date) return { day: date.format('DD'), month: date.format('MMM') };
  // "soon" gives day "soon" and a blank month; a value that is no string leaves both lines blank.
  // The day's text shrinks to fit one line, which helps with such longer values.
  return { day: typeof value === 'string' ? value : '', month: '' };
}

function HolidayCard({ holiday, index }: { holiday: Found<HolidayRecord>; index: number }) {
  const { day, month } = holidayBadge(textOf(holiday, 'date'));
  return (
    <View style={styles.card} testID={`holiday-${index}`}>
      <View style={styles.badgeColumn}>
        <View style={styles.badge} testID={`holiday-${index}-badge`}>
          <Text style={styles.day} numberOfLines={1} adjustsFontSizeToFit>
            {day}
          </Text>
          <Text style={styles.month}>{month}</Text>
        </View>
      </View>
      <Text style={styles.name}>{textOrEmpty(holiday, 'name')}</Text>
    </View>
  );
}

/** The school's holidays, one card each; both roles use it and it reloads on a profile switch. */
export default function HolidayList() {
  const list = useListLoader({
    endpoint: 'holidayList',
    body: (session) => ({ uid: session.currentProfileId ?? undefined }),
    field: 'calendar',
    // An answer without the holidays changes nothing and says nothing, as after a failure.
    whenListMissing: 'ignore-answer',
    empty: [],
  });

  return (
    // A spinner until the first holidays come: "Sorry! No data available!" before any answer
    // would tell a parent that the school has no holidays.
    <ListScreen
      isLoading={list.isLoading}
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
      empty={list.data.length === 0}
      testID="holidays"
    >
      {list.data.map((holiday, index) => (
        <HolidayCard
          key={`${textOrEmpty(holiday, 'id')}#${index}`}
          holiday={holiday}
          index={index}
        />
      ))}
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  badgeColumn: { flex: 1, alignItems: 'flex-start' },
  badge: {
    minWidth: 50,
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: materialTheme.COLORS.BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 20, lineHeight: 24 },
  month: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 12 },
  name: { flex: 4, fontWeight: 'bold', fontSize: 16, color: APP_COLORS.BLACK, paddingLeft: 8 },
});
