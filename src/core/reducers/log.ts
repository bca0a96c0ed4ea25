// The traffic log and whether its menu entry has been revealed.
import * as A from '../actions';
import type { Action } from '../actions';

export const logInitial = {
  log: [] as string[],
  showLog: false,
};

export function log(state = logInitial.log, action: Action): string[] {
  switch (action.type) {
    case A.ADD_LOG:
      return [...state, action.payload];
    case A.CLEAR_LOG:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

export function showLog(state = logInitial.showLog, action: Action): boolean {
  return action.type === A.SHOW_LOG ? true : state;
}
