import type { NavigationProp } from '@react-navigation/native';

/** A route or screen of the app's navigation map. */
export type RouteName = keyof ReactNavigation.RootParamList;

type Navigate = (name: RouteName, params?: ReactNavigation.RootParamList[RouteName]) => void;

/**
 * navigate() to a name held in a variable, typed by the map. Every name takes the same kind of
 * parameters, but the navigator's own typing accepts a name only as a literal.
 */
export function navigateTo(
  navigation: Pick<NavigationProp<ReactNavigation.RootParamList>, 'navigate'>,
  name: RouteName,
  params?: ReactNavigation.RootParamList[RouteName],
): void {
  (navigation.navigate as Navigate).call(navigation, name, params);
}
