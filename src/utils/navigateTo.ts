import type { NavigationProp } from '@react-navigation/native';

/** A route or screen of the app's navigation map. */
export type RouteName = keyof ReactNavigation.RootParamList;

type NavigateOptions = { pop?: boolean };

type Navigate = (
  name: RouteName,
  params?: ReactNavigation.RootParamList[RouteName],
  options?: NavigateOptions,
) => void;

/**
 * navigate() to a name held in a variable, with the parameters that the map declares for it
 * (for a name among several, those of any of them); the navigator's own typing accepts a name
 * only as a literal.
 */
export function navigateTo<N extends RouteName>(
  navigation: Pick<NavigationProp<ReactNavigation.RootParamList>, 'navigate'>,
  name: N,
  params?: ReactNavigation.RootParamList[N],
  /** `pop`: go back to the route where the stack holds it, instead of adding another. */
  options?: NavigateOptions,
): void {
  (navigation.navigate as Navigate).call(navigation, name, params, options);
}
