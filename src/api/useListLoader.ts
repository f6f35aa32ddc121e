import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { showErrorToast, showToast } from '../platform/toast';
import type { RootState } from '../state/store';
import type { PersistedStore, ProfileType } from '../state/types';
import { debugLog } from '../utils/debugLog';
import { useLatest } from '../utils/useLatest';
import {
  type EntryType,
  type FieldType,
  type Found,
  type Untrusted,
  fieldOf,
  isRecord,
  listOf,
  untrusted,
} from './answers';
import type { WireAnswers } from '../../contract/wire';
import { type BodyOf, type ExactBody, failureKind } from './client';
import { loadFailureText } from './failureTexts';
import type { EndpointKey } from './endpoints';
import { useLatestRequest } from './useLatestRequest';
import { useRoleGuard } from './useRoleGuard';

type ListFieldsOf<A> = A extends unknown
  ? {
      [F in keyof A & string]-?: NonNullable<A[F]> extends readonly unknown[] ? F : never;
    }[keyof A & string]
  : never;

// Worked out once for every key: a plain table keeps ListLoaderOptions covariant in its key.
type ListFields = { [K in EndpointKey]: ListFieldsOf<WireAnswers[K]> };

/** The fields of a key's answer that hold a list, as the contract types it (contract/wire.ts). */
export type ListField<K extends EndpointKey> = ListFields[K];

/** The records of list field F of K's answer, as the loader reads them without a `read`. */
export type ListRecords<K extends EndpointKey, F> = Found<EntryType<WireAnswers[K], F>>[];

/** The loader's data: T, or the list field's records when T is only the `[]` of `empty`. */
export type LoadedList<T, K extends EndpointKey, F> = [T] extends [never[]] ? ListRecords<K, F> : T;

/**
 * A list screen's loader. The key decides the body's fields and the list fields the answer
 * may carry, so a misspelt field fails the typecheck; the answer itself is read loosely.
 */
export type ListLoaderOptions<
  T,
  out K extends EndpointKey = EndpointKey,
  F extends ListField<K> = ListField<K>,
  Body = BodyOf<K>,
> = {
  endpoint: K;
  /** The body for the current session; null when nothing can be asked (logged, flags kept). */
  body: (session: PersistedStore) => Body | null;
  /** The answer's list field. */
  field: F;
  /**
   * Reads the field's value; undefined when it is not of the expected kind, which counts as
   * an absent field. Required unless the list is a list of records.
   */
  // A method, so that options built for one key pass where a wider key is expected.
  read?(
    value: Untrusted<FieldType<WireAnswers[K], F>>,
    answer: Untrusted<WireAnswers[K]>,
  ): T | undefined;
  /**
   * What an answer without the list does (the field missing, or `read` finding it of the
   * wrong kind):
   * - 'keep-list' (the default): the list on screen stays; the spinner and the refresh
   *   indicator clear, and the toast shows as `toastOn` says.
   * - 'empty-list': an answer object replaces the list with `empty`; any other answer keeps
   *   it. The spinner and the indicator clear.
   * - 'ignore-answer': nothing changes, as if no answer had come (the spinner stays, no
   *   toast), though without the failure's toast. An answer without a body (null, or a
   *   reply that is not JSON, such as a warning page) is ignored alike.
   * With the other two, an answer without a body keeps the list and clears the spinner.
   */
  whenListMissing?: 'keep-list' | 'empty-list' | 'ignore-answer';
  /**
   * When "Refreshed Successfully" shows: after 'every-answer' that is not ignored (the
   * default), only when the 'list-came', or 'never'.
   */
  toastOn?: 'every-answer' | 'list-came' | 'never';
  /** Milliseconds between the pull and the reload. */
  refreshDelay?: number;
  /** Closes every open card after each answer that was taken. */
  collapseOnLoad?: boolean;
  /** The role the screen serves; with it the role guard sends the other role to "Profile". */
  role?: ProfileType | null;
  /**
   * What a change of the current profile does: 'reload' (the default; the previous
   * profile's list and open cards go at once, the spinner shows, and an answer still on its
   * way for the previous profile is dropped) for screens that show the current profile's
   * records; 'keep' for screens that keep their list, and take the answer under way, until
   * a pull (the redirect of `role` still applies).
   */
  onProfileSwitch?: 'reload' | 'keep';
  /** The value before any answer, and what an absent field reads as. */
  empty: T;
};

// Shown once for each failed load. The spinner or the refresh indicator stays, as it always
// has; without a word a parent on a dead connection would watch it with no end and no hint.
export { SCHOOL_ERROR_TEXT, UNREACHABLE_TEXT } from './failureTexts';

/**
 * Whether a refresh that ends without its list (a failure, or an answer taken as none) ends
 * the refresh indicator too. A phone's pull indicator stays, as it always has; a browser's
 * indicator is the header's "Refresh" button, which must be pressable again, as the failure
 * toast asks.
 */
export function endsRefreshWithoutList(): boolean {
  return Platform.OS === 'web';
}

export type ListLoader<T> = {
  data: T;
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Shows the large spinner and loads again for the current profile. */
  reload: () => void;
  activeSections: number[];
  setActiveSections: (sections: number[]) => void;
  /** The latest load failed (no answer, or an error status); the next answer clears it. */
  failed: boolean;
};

function readRecords(value: unknown): Found<unknown>[] | undefined {
  return listOf(untrusted<{ value: unknown[] }>({ value }), 'value');
}

const profileOf = (session: PersistedStore) =>
  `${String(session.currentProfileType)}:${String(session.currentProfileId)}`;

/**
 * The list-screen pattern: spinner, first load, "Refreshing" pull with its delay, toasts,
 * and failures logged and told once in an error toast. The latest request wins: an answer to a request that
 * a newer one (or a change of the current profile) has superseded is dropped, so one
 * child's records never show under another child's banner.
 */
export function useListLoader<
  K extends EndpointKey,
  F extends ListField<K>,
  T = ListRecords<K, F>,
  B extends BodyOf<K> = BodyOf<K>,
>(options: ListLoaderOptions<T, K, F, ExactBody<K, B>>): ListLoader<LoadedList<T, K, F>> {
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const optionsRef = useLatest(options);

  const [data, setData] = useState<T>(options.empty);
  const [isLoading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const [failed, setFailed] = useState(false);
  // An answer for a profile that is no longer current would show under the wrong banner;
  // screens that keep their list across a switch take it all the same.
  const { send } = useLatestRequest({
    onProfileSwitch: options.onProfileSwitch === 'keep' ? 'keep' : 'drop',
  });
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whose records the screen holds: a reload for another profile drops them first.
  const shownFor = useRef(profileOf(store.getState().persistedStore));
  // A screen kept alive behind another speaks only while it is shown: a hidden screen that
  // reloads on a switch would otherwise toast beside what the visible one says.
  const say = useCallback(
    (toast: () => void) => {
      if (navigation.isFocused()) toast();
    },
    [navigation],
  );

  const load = useCallback(() => {
    const {
      endpoint,
      body,
      field,
      read,
      whenListMissing = 'keep-list',
      toastOn = 'every-answer',
    } = optionsRef.current;
    const sent = body(store.getState().persistedStore);
    if (sent === null) {
      debugLog(endpoint, 'nothing to ask for the current profile');
      return;
    }
    send(
      endpoint,
      sent,
      (answer) => {
        setFailed(false);
        const reader = read ?? (readRecords as (value: unknown) => T | undefined);
        // F is a list field of K's answer, which the readers cannot see through the generics.
        const listed = fieldOf(untrusted<Record<string, unknown>>(answer), field as never);
        const value = reader(untrusted<FieldType<WireAnswers[K], F>>(listed), answer);
        const present = value !== undefined;
        if (!present && whenListMissing === 'ignore-answer') {
          if (endsRefreshWithoutList()) setRefreshing(false);
          return;
        }
        if (present || (whenListMissing === 'empty-list' && isRecord(answer))) {
          setData(value ?? optionsRef.current.empty);
          if (optionsRef.current.collapseOnLoad) setActiveSections([]);
        }
        setLoading(false);
        setRefreshing(false);
        if (toastOn === 'every-answer' || (toastOn === 'list-came' && present))
          say(() => showToast('Refreshed Successfully'));
      },
      (error) => {
        // The request layer has logged it; the flags stay as they were. A superseded
        // request's failure says nothing: a newer load is under way.
        setFailed(true);
        if (endsRefreshWithoutList()) setRefreshing(false);
        const text = loadFailureText(failureKind(error));
        if (text !== null) say(() => showErrorToast(text));
      },
    );
  }, [store, optionsRef, send, say]);

  const reload = useCallback(() => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = null;
    setLoading(true);
    load();
  }, [load]);

  const onRefresh = useCallback(() => {
    showToast('Refreshing');
    setRefreshing(true);
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      load();
    }, optionsRef.current.refreshDelay ?? 2000);
  }, [load, optionsRef]);

  useEffect(() => {
    load();
    return () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, [load]);

  // A switch to another profile must not leave the previous one's records on screen while
  // the new ones load, nor after that load fails.
  const reloadForSession = useCallback(() => {
    const profile = profileOf(store.getState().persistedStore);
    if (profile !== shownFor.current) {
      shownFor.current = profile;
      setData(optionsRef.current.empty);
      setActiveSections([]);
    }
    reload();
  }, [store, optionsRef, reload]);

  useRoleGuard(options.role ?? null, options.onProfileSwitch === 'keep' ? null : reloadForSession);

  return {
    // A list that `[]` typed is the field's records, as the default reader gives them.
    data: data as LoadedList<T, K, F>,
    isLoading,
    refreshing,
    onRefresh,
    reload,
    activeSections,
    setActiveSections,
    failed,
  };
}
