// The alert a saga posts for the Home screen to raise, and the question an unlock shortcut leaves
// for it.
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import type { AlertMessage, UnlockQuestion } from '@/core/appState';

const NO_ALERT: AlertMessage = { title: '', msg: '', okAction: '' };

export const alertInitial = {
  alertMessage: NO_ALERT,
  unlockQuestion: null as UnlockQuestion | null,
};

export function alertMessage(state = alertInitial.alertMessage, action: Action): AlertMessage {
  switch (action.type) {
    case A.SET_ALERT_MESSAGE: {
      const { title, msg, okAction } = action.payload;
      // An absent okAction stays absent: confirming such an alert does nothing.
      return okAction === undefined ? { title, msg } : { title, msg, okAction };
    }
    case A.RESET_ALERT_MESSAGE:
      return NO_ALERT;
    default:
      return state;
  }
}

export function unlockQuestion(
  state = alertInitial.unlockQuestion,
  action: Action,
): UnlockQuestion | null {
  switch (action.type) {
    case A.ASK_TO_UNLOCK:
      return action.payload;
    case A.UNLOCK_QUESTION_TAKEN:
      return null;
    default:
      return state;
  }
}
