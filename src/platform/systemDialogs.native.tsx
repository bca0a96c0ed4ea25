// Phone dialogs: the system's alert, and our own modal for the text prompt (Android has none).
import { Alert } from 'react-native';

import { createDialogHost, type DialogLayer } from './dialogHost';

export function createNativeDialogs(): DialogLayer {
  return createDialogHost((title, message, buttons, options) =>
    Alert.alert(title, message, buttons, options),
  );
}
