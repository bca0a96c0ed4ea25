// The in-app date dialogue's text form of a calendar date.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

const DATE_TEXT = 'yyyy-MM-dd';

/** A calendar date typed as YYYY-MM-DD, at local midnight; null for anything else. */
export function parseDateText(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = parse(text, DATE_TEXT, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

export function formatDateText(date: Date): string {
  return format(date, DATE_TEXT);
}
