/*
 * Loads the current profile's classes and draws one card per class, with a pressable line for each
 * of its subjects. Pressing a line gathers the ids and names from both the class entry and the
 * subject and passes them as route parameters to the results screen. Nothing is kept here beyond
 * what the list loader holds, so a pull to refresh goes straight to it.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Found, fieldOf, wireIdOf, recordsIn, textOrEmpty } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { ListScreen } from '../../widgets/ListScreen';
import type { StaffClassEntry } from '../../../contract/wire';

/**
 * Taken from the element type of the entry's own subject array, so it follows the wire contract
 * without a second definition.
 */
type StaffSubject = StaffClassEntry['subject_details'][number];

const { BUTTON_COLOR, BLOCK } = materialTheme.COLORS;

/** The classes a teacher teaches, each with its subjects; a subject opens its class results. */
export default function StaffSubjectList() {
  const navigation = useNavigation();
  const list = useListLoader({
    endpoint: 'getStaffSubjects',
    // Built from the session handed in by the loader, so this component needs no store
    // subscription of its own. A null profile id becomes undefined.
    body: (session) => ({ staffid: session.currentProfileId ?? undefined }),
    field: 'all_class',
    // An answer without the classes says nothing: no toast, the list on screen stays.
    toastOn: 'list-came',
    // The marks screens belong to the class, not to the current profile: a switch leaves
    // them as they are.
    onProfileSwitch: 'keep',
    empty: [],
  });
  const standardSections = list.data;

  // Needs both records, since a subject does not carry its class here: the subject gives its id
  // and name, the entry gives the class id, name and division. The wire's standard_section is
  // passed on under the name standard_division.
  const open = (entry: Found<StaffClassEntry>, subject: Found<StaffSubject>) =>
    navigation.navigate('ViewClassResult', {
      subject_id: wireIdOf(subject, 'subject_id'),
      subject_name: textOrEmpty(subject, 'subject_name'),
      standard_name: wireIdOf(entry, 'standard_name'),
      standard_division: wireIdOf(entry, 'standard_section'),
      standard_id: wireIdOf(entry, 'standard_id'),
    });

  return (
    <ListScreen
      isLoading={list.isLoading}
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
      empty={false}
      testID="staff-subject-list"
    >
      {standardSections.map((entry, index) => {
        // Name and section are joined with no separator: "10" and "A" give "10A". The same text is
        // reused in each subject's accessibility label, which tells apart equal subjects of
        // different classes.
        const pill = `${textOrEmpty(entry, 'standard_name')}${textOrEmpty(entry, 'standard_section')}`;
        return (
          <View key={index} style={styles.card} testID={`class-${index}`}>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{pill}</Text>
            </View>
            {recordsIn(fieldOf(entry, 'subject_details')).map((subject, position) => {
              // Serves as both the visible text and the first half of the spoken label, for
              // example "Maths, 10A".
              const name = textOrEmpty(subject, 'subject_name');
              return (
                <Pressable
                  key={position}
                  onPress={() => open(entry, subject)}
                  style={({ pressed }) => [styles.subject, pressed && styles.pressed]}
                  accessibilityRole="button"
                  accessibilityLabel={`${name}, ${pill}`}
                  testID={`class-${index}-subject-${position}`}
                >
                  <Text style={styles.subjectName}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
        );
      })}
    </ListScreen>
  );
}

/**
 * The card has no top padding, so the pill's margin of -14 lifts it 14 above the card's edge. The
 * card's top margin of 18 leaves 4 of that free, and the 6 below the previous card makes it 10
 * between a pill and the card before it. Reducing the top margin without changing the pill's
 * offset would push the pill towards that card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingBottom: 12,
    marginTop: 18,
    marginBottom: 6,
    elevation: 2,
    shadowColor: APP_COLORS.BLACK,
    shadowOpacity: 0.1,
    shadowRadius: materialTheme.SIZES.BLOCK_SHADOW_RADIUS,
    shadowOffset: { width: 0, height: 1 },
  },
  // Sits on the card's top edge.
  pill: {
    alignSelf: 'center',
    marginTop: -14,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: BUTTON_COLOR,
  },
  pillText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 14 },
  subject: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: BLOCK,
  },
  pressed: { opacity: 0.8 },
  subjectName: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK },
});
