import { Platform } from 'react-native';

import { readItem, removeItem, writeItem } from '../platform/storage';
import { debugWarn } from '../utils/debugLog';
import { initialSession } from './initialSession';
import type { StoreDataPayload } from './session';
import type { PersistedStore, ProfileMap, ProfileRecord } from './types';

export const STORAGE_KEY = 'root';

/**
 * Whether signing out also forgets the profiles, in memory and so in the stored copy. A
 * browser is often shared: it keeps nothing of a family once they have signed out (the next
 * sign-in loads the profiles again). A phone is its owner's and keeps them until the next
 * sign-in replaces them.
 */
export const SIGN_OUT_FORGETS_PROFILES = Platform.OS === 'web';

/** The "STORE_DATA" payload that forgets every profile: no maps, nobody current. */
export const NO_PROFILES: StoreDataPayload = {
  studentData: {},
  staffData: {},
  currentProfileId: null,
  currentProfileType: null,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asProfileMap(value: unknown): ProfileMap | undefined {
  if (!isRecord(value)) return undefined;
  return Object.values(value).every(isRecord) ? (value as ProfileMap) : undefined;
}

/**
 * Merges a stored copy onto the defaults field by field: a field that is missing or of the
 * wrong type takes its default, so a damaged copy never stops the start.
 */
export function mergeStored(stored: unknown): PersistedStore {
  if (!isRecord(stored)) return initialSession;
  const id = stored.currentProfileId;
  const type = stored.currentProfileType;
  const data = stored.currentProfileData;
  return {
    studentData: asProfileMap(stored.studentData) ?? initialSession.studentData,
    staffData: asProfileMap(stored.staffData) ?? initialSession.staffData,
    currentProfileData: isRecord(data) ? (data as ProfileRecord) : null,
    currentProfileId: typeof id === 'string' || typeof id === 'number' ? id : null,
    currentProfileType: type === 'student' || type === 'staff' ? type : null,
    currentMenuItem:
      typeof stored.currentMenuItem === 'string'
        ? stored.currentMenuItem
        : initialSession.currentMenuItem,
  };
}

/** Removes the stored copy (a start without one begins from the defaults); never fails. */
export async function forgetStoredSession(): Promise<void> {
  await removeItem(STORAGE_KEY).catch(() => debugWarn('stored session not removed'));
}

export async function restoreSession(): Promise<PersistedStore> {
  try {
    const text = await readItem(STORAGE_KEY);
    if (text === null) return initialSession;
    return mergeStored(JSON.parse(text));
  } catch {
    debugWarn('stored session unreadable, starting from defaults');
    return initialSession;
  }
}

type Source = {
  getState: () => { persistedStore: PersistedStore };
  subscribe: (l: () => void) => () => void;
};

/**
 * Keeps the stored copy in step with the slice. At most one write is under way; changes
 * that arrive meanwhile are folded into one follow-up write of the newest slice, so the
 * last state is always the one that ends up stored.
 */
export function persistSession(
  source: Source,
  write = writeItem,
): { flush: () => Promise<void>; stop: () => void } {
  let last = source.getState().persistedStore;
  let running: Promise<void> | null = null;
  let pending = false;

  const run = async (): Promise<void> => {
    while (pending) {
      pending = false;
      try {
        await write(STORAGE_KEY, JSON.stringify(source.getState().persistedStore));
      } catch {
        debugWarn('session write failed');
      }
    }
    running = null;
  };

  const schedule = () => {
    pending = true;
    if (!running) running = run();
  };

  const stop = source.subscribe(() => {
    const next = source.getState().persistedStore;
    if (next === last) return;
    last = next;
    schedule();
  });

  return {
    flush: async () => {
      while (running) await running;
    },
    stop,
  };
}
