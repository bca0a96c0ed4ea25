import type { Middleware, Store, StoreEnhancer } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { Action } from '@/core/actions';
import type { AppState } from '@/core/appState';
import { logger } from '@/core/logger';
import { rootReducer } from '@/core/reducers';
import type { SagaFn } from '@/core/sagas/sagaGuards';
import { PLATFORM } from '@/platform/platform';
import type { AppPlatform } from '@/platform/platform';

import { appSagas, mainSaga } from './mainSaga';

export interface AppStoreOptions {
  /** Root sagas to run instead of the app's own (tests). */
  sagas?: readonly SagaFn[];
  /** Extra middleware, placed before the saga runner so it sees every action as dispatched. */
  middleware?: Middleware[];
}

/** The one store, with the platform in the saga context and `mainSaga` already running. */
export function createAppStore(platform: AppPlatform, options: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    context: { [PLATFORM]: platform },
    onError: (error) => logger.error('error:', error),
  });
  const enhancer: StoreEnhancer = applyMiddleware(...(options.middleware ?? []), sagaMiddleware);
  const store: Store<AppState, Action> = createStore(rootReducer, enhancer);
  const sagaTask = sagaMiddleware.run(mainSaga, options.sagas ?? appSagas);
  return { store, sagaTask };
}

export type { AppDispatch, AppStore } from '@/core/storeTypes';

/** Middleware that appends every dispatched action, in dispatch order, to `into`. */
export function recordActions(into: Action[]): Middleware<object, AppState> {
  return () => (next) => (action) => {
    into.push(action as Action);
    return next(action);
  };
}
