// Typed react-redux hooks for screens.
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from './appState';
import type { AppDispatch, AppStore } from '../app/store';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
