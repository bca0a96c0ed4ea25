// Browser dialogs: react-native-web's Alert does nothing, so both kinds are in-app modals.
import { createDialogHost, type DialogLayer } from './dialogHost';

export function createWebDialogs(): DialogLayer {
  return createDialogHost();
}
