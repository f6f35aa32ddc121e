import { useRoute } from '@react-navigation/native';

import { type Untrusted, untrusted } from '../api/answers';

/** A screen or route of the app's navigation map. */
type Name = keyof ReactNavigation.RootParamList;

/**
 * The parameters the current screen was opened with, by the names its route table entry
 * declares. A web address can carry anything under those names, so they are read like an
 * answer, through the answer readers.
 */
export function useScreenParams<S extends Name>(): Untrusted<
  NonNullable<ReactNavigation.RootParamList[S]>
> {
  return untrusted(useRoute().params);
}
