export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether tapping outside (or the back button) dismisses the alert. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface PromptOptions {
  title: string;
  message?: string;
  placeholder?: string;
  secure?: boolean;
  defaultValue?: string;
  onSubmit: (text: string) => void;
  onCancel?: () => void;
}

/** Alerts and the text prompt; one implementation per platform. */
export interface Dialogs {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: AlertOptions): void;
  prompt(options: PromptOptions): void;
}
