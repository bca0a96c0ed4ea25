// What the sagas post for the Home screen: alerts in the `alertMessage` slice (with the operation
// mode changes they offer) and the lock's verdict on the password. On each new state at most one
// of them is answered: a posted alert first, then "accepted", then "denied".
import { useCallback, useEffect, useRef, useState } from 'react';

import { CHANGE_TO_NORMAL_MODE, CHANGE_TO_TOGGLE_MODE } from '@/core/actions';
import type { ErrorUIState } from '@/core/appState';
import { resetAlertMessage, updateLock } from '@/core/creators';
import { useAppDispatch, useAppSelector, useAppStore, useStateReader } from '@/core/hooks';
import { logger } from '@/core/logger';
import { usePlatform } from '@/core/PlatformContext';
import { selectAlertMessage, selectErrorUIState, selectSelectedLock } from '@/core/selectors';
import { OPEN_APP_SETTINGS } from '@/link/radioRefusals';

/**
 * Whether each verdict flag has been answered since it last went from false to true. Renders can
 * merge several states (a clear and a new verdict in one batch), so the clears are watched on
 * every state the store takes, not only on the states that reach a render.
 */
function useAnsweredVerdicts(accepted: boolean, denied: boolean) {
  const store = useAppStore();
  // A flag already set when the screen opens was set for an earlier visit: not answered here.
  const answered = useRef({ accepted, denied });
  const clearLowered = useCallback((flags: ErrorUIState) => {
    if (!flags.accepted) answered.current.accepted = false;
    if (!flags.denied) answered.current.denied = false;
  }, []);
  /** True once for each time the flag went up: the caller answers it now. */
  const answer = useCallback((flag: keyof ErrorUIState, value: boolean) => {
    if (!value || answered.current[flag]) return false;
    answered.current[flag] = true;
    return true;
  }, []);
  useEffect(
    () => store.subscribe(() => clearLowered(selectErrorUIState(store.getState()))),
    [store, clearLowered],
  );
  return { clearLowered, answer };
}

export function useSagaAlerts(openPasswordPrompt: () => void): void {
  const { dialogs, announcer, links } = usePlatform();
  const dispatch = useAppDispatch();
  const selectedLock = useStateReader(selectSelectedLock);
  const alert = useAppSelector(selectAlertMessage);
  // The record itself, not just its flags: a new record means a new state of the verdict.
  const verdict = useAppSelector(selectErrorUIState);
  const { accepted, denied } = verdict;
  const [alertAtEntry] = useState(alert);
  const { clearLowered, answer } = useAnsweredVerdicts(accepted, denied);

  useEffect(() => {
    clearLowered({ accepted, denied });

    if (alert.msg && alert !== alertAtEntry) {
      const okAction = alert.okAction;
      const confirm = () => {
        dispatch(resetAlertMessage());
        const current = selectedLock();
        if (!current) return;
        if (okAction === CHANGE_TO_TOGGLE_MODE) dispatch(updateLock({ ...current, toggle: true }));
        else if (okAction === CHANGE_TO_NORMAL_MODE)
          dispatch(updateLock({ ...current, toggle: false }));
      };
      // A missing permission is given in the phone's settings: the alert leads there.
      const toSettings = okAction === OPEN_APP_SETTINGS && links.openSettings;
      const buttons = toSettings
        ? [
            { text: 'Not now', style: 'cancel' as const, onPress: confirm },
            {
              text: 'Open Settings',
              onPress: () => {
                confirm();
                links.openSettings?.().catch((error: unknown) => logger.error('error:', error));
              },
            },
          ]
        : [{ text: 'ok', onPress: confirm }];
      dialogs.alert(alert.title, alert.msg, buttons, { cancelable: false });
      announcer?.announce(`${alert.title}: ${alert.msg}`);
      dispatch(resetAlertMessage());
      return;
    }
    if (answer('accepted', accepted)) {
      dialogs.alert('Info!', 'Password Accepted', [{ text: 'OK' }]);
      return;
    }
    if (answer('denied', denied)) {
      openPasswordPrompt();
    }
  }, [
    alert,
    alertAtEntry,
    answer,
    clearLowered,
    verdict,
    accepted,
    denied,
    dialogs,
    announcer,
    links,
    dispatch,
    openPasswordPrompt,
    selectedLock,
  ]);
}
