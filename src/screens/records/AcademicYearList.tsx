import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Found, textOrEmpty, wireIdOf } from '../../api/answers';
import type { ListLoaderOptions } from '../../api/useListLoader';
import { useListLoader } from '../../api/useListLoader';
import type { PersistedStore } from '../../state/types';
import { APP_COLORS } from '../../theme/materialTheme';
import { ListScreen } from '../../widgets/ListScreen';
import type { AcademicYearRecord } from '../../../contract/wire';

export type AcademicYearListProps = {
  endpoint: 'get_acedemicyear' | 'get_acedemicyear_result';
  /** The bold line above each year's button. */
  prompt: string;
  /** The screen a year's button opens, with the year as `academicyear`. */
  target: 'PaymentScreen' | 'ReportDetails';
  /**
   * Whether a profile switch loads the new profile's years at once; otherwise the years
   * stay those they were loaded for until the next pull.
   */
  followProfile: boolean;
  testID: string;
};

/**
 * The loader of the year lists: only an answer that holds the years counts; any other
 * changes nothing, a pull indicator under way included.
 */
export function getAcademic(
  endpoint: AcademicYearListProps['endpoint'],
): Omit<
  ListLoaderOptions<Found<AcademicYearRecord>[], AcademicYearListProps['endpoint'], 'academic'>,
  'body'
> {
  return {
    endpoint,
    field: 'academic',
    whenListMissing: 'ignore-answer',
    toastOn: 'list-came',
    empty: [],
  };
}

const byStudent = (session: PersistedStore) => ({ uid: session.currentProfileId ?? undefined });

/**
 * The academic years of the current student, one card each with a button that opens that
 * year. There is no spinner: until years arrive the list reads as empty.
 */
export function AcademicYearList({
  endpoint,
  prompt,
  target,
  followProfile,
  testID,
}: AcademicYearListProps) {
  const navigation = useNavigation();
  const list = useListLoader({
    ...getAcademic(endpoint),
    body: byStudent,
    onProfileSwitch: followProfile ? 'reload' : 'keep',
  });

  return (
    <ListScreen
      isLoading={false}
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
      empty={list.data.length === 0}
      scrollBar={false}
      testID={testID}
    >
      {list.data.map((record, index) => {
        const year = textOrEmpty(record, 'academic_year');
        return (
          <View key={`${index}-${year}`} style={styles.card}>
            <Text style={styles.prompt}>{prompt}</Text>
            <Pressable
              onPress={() =>
                navigation.navigate(target, { academicyear: wireIdOf(record, 'academic_year') })
              }
              style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              accessibilityRole="button"
              accessibilityLabel={year}
              testID={`year-button-${index}`}
            >
              <Text style={styles.buttonText}>{year}</Text>
            </Pressable>
          </View>
        );
      })}
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '95%',
    marginTop: 10,
    padding: 16,
    borderRadius: 10,
    backgroundColor: APP_COLORS.WHITE,
    alignItems: 'center',
  },
  prompt: { fontWeight: 'bold', fontSize: 15, textAlign: 'center', color: APP_COLORS.BLACK },
  button: {
    minHeight: 44,
    minWidth: 160,
    marginTop: 12,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: APP_COLORS.BADGE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 16 },
});
