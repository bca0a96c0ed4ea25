// The records of the in-app dialog stack, and which button a key press answers an alert with.
import type { DatePickOptions, DialogButton, PromptOptions } from './dialogs';

export interface AlertEntry {
  kind: 'alert';
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

export interface PromptEntry {
  kind: 'prompt';
  id: number;
  options: PromptOptions;
}

export interface DateEntry {
  kind: 'date';
  id: number;
  options: DatePickOptions;
}

export type Entry = AlertEntry | PromptEntry | DateEntry;

export function headingOf(entry: Entry): { title: string; message?: string } {
  if (entry.kind === 'alert') return entry;
  if (entry.kind === 'prompt') return entry.options;
  return { title: entry.options.title ?? '' };
}

/**
 * The button Enter presses when an alert opens: its cancel button where it has one, so that a
 * question is never answered "Yes" by a key press nobody aimed; otherwise the last one.
 */
export function defaultButtonIndex(buttons: readonly DialogButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

/** The button Escape presses on an alert that cannot be dismissed; null where none fits. */
export function escapeButton(buttons: readonly DialogButton[]): DialogButton | null {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return buttons.length === 1 ? buttons[0] : null;
}
