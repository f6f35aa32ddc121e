import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/** What a screen's pull does: whether it is under way, and how to start it. */
export type ScreenRefresh = { refreshing: boolean; onRefresh: () => void };

// The refresh each screen offers, by the key of its route, for a control outside its scroll
// area (the header's, in a browser, where there is nothing to pull). A screen may offer
// several in turn (its spinner, then its list); the one offered last is the screen's.
const offers = new Map<string, { id: number; refresh: ScreenRefresh }[]>();
const listeners = new Set<() => void>();
let nextId = 0;

function changed(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function put(key: string, id: number, refresh: ScreenRefresh | null): void {
  const list = offers.get(key) ?? [];
  const at = list.findIndex((offer) => offer.id === id);
  // An offer that changes keeps its place; a new one comes last.
  if (refresh && at >= 0) list[at] = { id, refresh };
  else if (refresh) list.push({ id, refresh });
  else if (at >= 0) list.splice(at, 1);
  if (list.length > 0) offers.set(key, list);
  else offers.delete(key);
  changed();
}

/** The refresh that the screen of a route offers now; null when it offers none. */
export function offeredRefresh(key: string): ScreenRefresh | null {
  return offers.get(key)?.at(-1)?.refresh ?? null;
}

/**
 * Offers the refresh of the screen this is rendered in (found by its route) for as long as
 * the caller is shown. Outside a navigator there is no screen to offer it for.
 */
export function useOfferRefresh(refreshing: boolean, onRefresh: (() => void) | undefined): void {
  const key = useContext(NavigationRouteContext)?.key;
  const id = useRef<number | null>(null);
  id.current ??= nextId++;
  const offer = useRef<ScreenRefresh | null>(null);
  useEffect(() => {
    if (key === undefined) return undefined;
    const mine = id.current ?? -1;
    if (!onRefresh) {
      offer.current = null;
      put(key, mine, null);
      return undefined;
    }
    const current = offer.current;
    // A new object only when something changed, so the header draws again only then.
    if (!current || current.refreshing !== refreshing || current.onRefresh !== onRefresh) {
      offer.current = { refreshing, onRefresh };
    }
    put(key, mine, offer.current);
    return undefined;
  }, [key, refreshing, onRefresh]);
  useEffect(() => {
    if (key === undefined) return undefined;
    const mine = id.current ?? -1;
    return () => {
      offer.current = null;
      put(key, mine, null);
    };
  }, [key]);
}

/** The refresh that the screen of the route `key` offers, following its changes. */
export function useOfferedRefresh(key: string | undefined): ScreenRefresh | null {
  const read = useCallback(() => (key === undefined ? null : offeredRefresh(key)), [key]);
  return useSyncExternalStore(subscribe, read, read);
}
