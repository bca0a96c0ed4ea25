export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether tapping outside (or the back button) dismisses the alert; false when not given. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface PromptOptions {
  title: string;
  message?: string;
  placeholder?: string;
  secure?: boolean;
  defaultValue?: string;
  /** Label of the submit button; "OK" when not given. */
  submitText?: string;
  /** Label of the prompt's close control; "Cancel" when not given. */
  cancelText?: string;
  /** Called with the typed text once the prompt has closed. */
  onSubmit: (text: string) => void;
  /** Called once the prompt has closed through its close control or the back button. */
  onCancel?: () => void;
}

export interface DatePickOptions {
  /** Heading of the dialogue where the platform's picker shows one. */
  title?: string;
  /** The date the picker opens on; only its local calendar date matters. */
  value: Date;
  /** The earliest and latest dates the picker offers, where the platform's picker can keep to them. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called with the picked date (local midnight) once the picker has closed. */
  onConfirm: (date: Date) => void;
  /** Called once the picker has closed without a pick. */
  onCancel?: () => void;
}

/** Alerts, the text prompt and the date picker; one implementation per platform. */
export interface Dialogs {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: AlertOptions): void;
  prompt(options: PromptOptions): void;
  /** A modal dialogue that picks a calendar date, within the bounds given, if any. */
  pickDate(options: DatePickOptions): void;
}
