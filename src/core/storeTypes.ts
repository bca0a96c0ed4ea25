// The store's type, for the screens' hooks and the tests; the store itself is made in src/root.
import type { Store } from 'redux';

import type { Action } from './actions';
import type { AppState } from './appState';

export type AppStore = Store<AppState, Action>;
export type AppDispatch = AppStore['dispatch'];
