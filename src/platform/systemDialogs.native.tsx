// Phone dialogs: the system's alert and date picker, and our own modal for the text prompt
// (Android has none).
import { Alert } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { ScreenReaderFocus } from './announcer';
import { createDialogHost, type DialogLayer, type SystemDatePicker } from './dialogHost';

// A modal dialogue on both platforms: Android's own date dialog, on iOS the picker in a sheet.
const NativeDatePicker: SystemDatePicker = ({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}) => (
  <DateTimePickerModal
    isVisible
    mode="date"
    date={value}
    minimumDate={minimumDate}
    maximumDate={maximumDate}
    onConfirm={onConfirm}
    onCancel={onCancel}
  />
);

/** The system's alert and picker take the screen reader's focus themselves; our prompt moves it. */
export function createNativeDialogs(screenReaderFocus?: ScreenReaderFocus): DialogLayer {
  return createDialogHost(
    (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
    { systemDatePicker: NativeDatePicker, screenReaderFocus },
  );
}
