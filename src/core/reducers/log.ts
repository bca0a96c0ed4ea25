// The traffic log and whether its menu entry has been revealed.
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import { appendLine, EMPTY_LOG, type LogLines } from '@/core/logLines';

export const logInitial = {
  log: EMPTY_LOG,
  showLog: false,
};

export function log(state: LogLines = logInitial.log, action: Action): LogLines {
  switch (action.type) {
    case A.ADD_LOG:
      return appendLine(state, action.payload);
    case A.CLEAR_LOG:
      // Clearing an already empty log hands back the same value, so nothing that compares by
      // identity sees a change.
      return state.length === 0 ? state : EMPTY_LOG;
    default:
      return state;
  }
}

/**
 * A one-way switch: once revealed, the entry stays so, and `CLEAR_LOG` empties the lines without
 * hiding it.
 */
export function showLog(state = logInitial.showLog, action: Action): boolean {
  return action.type === A.SHOW_LOG ? true : state;
}
