// Typed react-redux hooks for screens.
import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from './appState';
import type { AppDispatch, AppStore } from './storeTypes';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * A function that reads the selector from the store when called. Dialog callbacks run later,
 * possibly after the screen was left: they act on the state of that moment, never on a copy from
 * an earlier render.
 */
export function useStateReader<T>(selector: (state: AppState) => T): () => T {
  const store = useAppStore();
  return useCallback(() => selector(store.getState()), [store, selector]);
}
