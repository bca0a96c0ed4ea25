// Browser dialogs: react-native-web's Alert does nothing and the system date picker does not
// render there, so all of them are in-app modals; dates are typed into the browser's date field.
import type { ChangeEvent } from 'react';

import {
  createDialogHost,
  formatDateText,
  parseDateText,
  type DateField,
  type DialogLayer,
} from './dialogHost';

const BrowserDateField: DateField = ({ label, value, onChange }) => (
  <input
    type="date"
    aria-label={label}
    data-testid="dialog-date-input"
    value={formatDateText(value)}
    style={{ fontSize: 16, padding: 6, marginTop: 8, marginBottom: 8 }}
    onChange={(event: ChangeEvent<HTMLInputElement>) => {
      // The field reports "" while a part of the date is being typed over.
      const date = parseDateText(event.target.value);
      if (date) onChange(date);
    }}
  />
);

export function createWebDialogs(): DialogLayer {
  return createDialogHost(undefined, { dateField: BrowserDateField });
}
