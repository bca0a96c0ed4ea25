// Browser dialogs: react-native-web's Alert does nothing and the system date picker does not
// render there, so all of them are in-app modals; dates are typed into the browser's date field.
import type { ChangeEvent, KeyboardEvent as FieldKeyEvent } from 'react';

import {
  createDialogHost,
  formatDateText,
  parseDateText,
  type DateField,
  type DialogLayer,
  type EscapeKey,
} from './dialogHost';

// The field's bounds keep its calendar to them; a date typed past them still reaches the screen,
// which refuses it with a word.
const BrowserDateField: DateField = ({
  label,
  value,
  minimumDate,
  maximumDate,
  onChange,
  onSubmit,
}) => (
  <input
    type="date"
    aria-label={label}
    min={minimumDate ? formatDateText(minimumDate) : undefined}
    max={maximumDate ? formatDateText(maximumDate) : undefined}
    autoFocus
    data-testid="dialog-date-input"
    value={formatDateText(value)}
    style={{ fontSize: 16, padding: 6, marginTop: 8, marginBottom: 8 }}
    onKeyDown={(event: FieldKeyEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onSubmit();
    }}
    onChange={(event: ChangeEvent<HTMLInputElement>) => {
      // The field reports "" while a part of the date is being typed over.
      const date = parseDateText(event.target.value);
      if (date) onChange(date);
    }}
  />
);

/** Escape anywhere on the page, taken before the page's other keys see it. */
const documentEscape: EscapeKey = (onEscape) => {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    onEscape();
  };
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
};

export function createWebDialogs(escapeKey: EscapeKey = documentEscape): DialogLayer {
  return createDialogHost(undefined, { dateField: BrowserDateField, escapeKey });
}
