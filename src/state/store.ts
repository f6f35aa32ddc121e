/*
 * Builds the Redux store around the session slice and gives components hooks typed to it.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { persistedStore } from './session';
import type { PersistedStore } from './types';

/**
 * Without a restored session the preloaded state is undefined, and the slice starts from the
 * reducer's own initial state.
 */
export function createAppStore(restored?: PersistedStore) {
  return configureStore({
    reducer: { persistedStore },
    preloadedState: restored ? { persistedStore: restored } : undefined,
  });
}

/**
 * These types are inferred from the factory, so they follow any change to its reducers.
 */
export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The session slice: what every screen reads to learn whose data to ask for. */
export const useSession = <T>(pick: (session: PersistedStore) => T): T =>
  useAppSelector((state) => pick(state.persistedStore));
