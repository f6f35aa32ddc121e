// Compile-time checks of the route parameters, run by `npm run typecheck` (no test runner loads
// this file, and nothing calls these functions). Each `@ts-expect-error` line must fail to
// compile: should the typing of a screen's parameters loosen, the directive is unused and the
// typecheck fails.
import type { NavigationProp } from '@react-navigation/native';

import { textOf, wireIdOf } from '../api/answers';
import { navigateTo } from '../utils/navigateTo';
import { useScreenParams } from '../widgets/useScreenParams';
import type { TabBody } from './TabScreen';

type Navigation = NavigationProp<ReactNavigation.RootParamList>;

export function misspeltParameters(navigation: Navigation, subjectid: string): void {
  navigation.navigate('ViewClassResult', { subject_id: subjectid, subject_name: 'Maths' });
  // @ts-expect-error the parameter is `subject_id`
  navigation.navigate('ViewClassResult', { subjectid });
  // @ts-expect-error the fee page takes `year`; `academicyear` is the payment screen's
  navigation.navigate('AcademicYear', { academicyear: '2024-25' });
  // @ts-expect-error a parameter of the wrong kind
  navigation.navigate('Photo List', { albumName: 7 });
  // @ts-expect-error a screen that declares no parameters takes none
  navigation.navigate('Homework', { uid: '1' });
  navigateTo(navigation, 'AddClassHomework', { standard_id: 3, standard_name: '9' });
  // @ts-expect-error a name held in a variable is typed by the map as well
  navigateTo(navigation, 'AddClassHomework', { standard_division_name: 'A' });
  // @ts-expect-error the parameters of another screen
  navigateTo(navigation, 'AddClassHomework', { year: '2024-25' });
}

export function useMisspeltReceivers(): void {
  const result = useScreenParams<'ViewClassResult'>();
  wireIdOf(result, 'subject_id');
  // @ts-expect-error the parameter is `subject_id`
  wireIdOf(result, 'subjectid');
  // @ts-expect-error a parameter of another screen
  textOf(useScreenParams<'ReportDetails'>(), 'year');
  // @ts-expect-error a screen without parameters has none to read
  textOf(useScreenParams<'Homework'>(), 'uid');
}

export const misspeltPickers: readonly TabBody[] = [
  { picker: 'homework' },
  // @ts-expect-error the tab table's pickers are the entry screens' (`homework`, ...)
  { picker: 'homwork' },
  // @ts-expect-error a tab content that is not in the table
  { content: 'StaffHomeworks' },
];
