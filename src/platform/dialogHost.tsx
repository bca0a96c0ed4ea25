// The in-app dialog layer: a small stack of pending dialogs and the one modal that shows the newest.
// The phone hands alerts to the system instead, and picks dates with the system's picker; the
// text prompt is always ours.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type Ref,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type {
  AlertOptions,
  DatePickOptions,
  DialogButton,
  Dialogs,
  PromptOptions,
} from './dialogs';
import {
  Background,
  DialogBackdrop,
  FocusRing,
  Placeholder,
  PrimaryDark,
  Shadow,
  SoftRed,
  TextDark,
  TextMuted,
} from '../theme/palette';

/** Shows an alert with the platform's own dialog (the signature of React Native's `Alert.alert`). */
export type SystemAlert = (
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: AlertOptions,
) => void;

interface AlertEntry {
  kind: 'alert';
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

interface PromptEntry {
  kind: 'prompt';
  id: number;
  options: PromptOptions;
}

interface DateEntry {
  kind: 'date';
  id: number;
  options: DatePickOptions;
}

type Entry = AlertEntry | PromptEntry | DateEntry;

function headingOf(entry: Entry): { title: string; message?: string } {
  if (entry.kind === 'alert') return entry;
  if (entry.kind === 'prompt') return entry.options;
  return { title: entry.options.title ?? '' };
}

/** The system's own date picker, shown while it is mounted. */
export type SystemDatePicker = ComponentType<{
  value: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}>;

export interface DateFieldProps {
  label: string;
  value: Date;
  onChange: (date: Date) => void;
}

/** The field of the in-app date dialogue. */
export type DateField = ComponentType<DateFieldProps>;

export interface DatePickerParts {
  /** When given, dates are picked with it instead of the in-app dialogue. */
  systemDatePicker?: SystemDatePicker;
  /** The in-app dialogue's field; a text field for YYYY-MM-DD when not given. */
  dateField?: DateField;
  /**
   * Where the Escape key is heard (the browser's page): given, Escape closes the dialog on top as
   * its cancel does, and also answers an alert that cannot be dismissed with its cancel button or
   * its only button; the back button's close request is then not listened to.
   */
  escapeKey?: EscapeKey;
}

/** Calls `onEscape` on each press of Escape until the returned function is called. */
export type EscapeKey = (onEscape: () => void) => () => void;

export interface DialogLayer {
  dialogs: Dialogs;
  /** Renders the pending in-app dialog; mount once, above the navigator. */
  DialogHost: ComponentType;
}

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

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

/** When the focus goes back to a dialog's opener: after the close, and after the modal's fade. */
const RESTORE_AFTER_MS = [0, 350];

/**
 * The element with the keyboard focus in a browser page. Its `focus` gives the focus back, unless
 * the element has left the page or the user has put the focus somewhere else meanwhile.
 */
function focusedElement(): { focus(): void } | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  // A button of a dialog that is closing is no opener to come back to.
  if (element.closest('[data-testid="dialog"]') !== null) return null;
  return {
    focus: () => {
      const now = document.activeElement;
      const lost =
        now === null ||
        now === document.body ||
        !document.contains(now) ||
        // Still in the modal that is fading out.
        now.closest('[aria-modal="true"]') !== null;
      if (!lost) return;
      if (document.contains(element)) element.focus();
      // The opener's screen has gone (a dialog a screen raised on arrival): its heading instead.
      else document.querySelector<HTMLElement>('[role="heading"][tabindex="-1"]')?.focus();
    },
  };
}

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

function TextDateField({ label, value, onChange }: DateFieldProps) {
  const [text, setText] = useState(() => formatDateText(value));
  return (
    <TextInput
      testID="dialog-date-input"
      accessibilityLabel={label}
      style={styles.input}
      value={text}
      placeholder="YYYY-MM-DD"
      placeholderTextColor={Placeholder}
      autoFocus
      onChangeText={(next) => {
        setText(next);
        const date = parseDateText(next);
        if (date) onChange(date);
      }}
    />
  );
}

export function createDialogHost(
  systemAlert?: SystemAlert,
  {
    systemDatePicker: SystemPicker,
    dateField: Field = TextDateField,
    escapeKey,
  }: DatePickerParts = {},
): DialogLayer {
  let entries: readonly Entry[] = [];
  let nextId = 1;
  // What has been typed into each open prompt, kept while a newer dialog covers it.
  const typed = new Map<number, string>();
  // The date shown in each open in-app date dialogue.
  const picked = new Map<number, Date>();
  const listeners = new Set<() => void>();

  const setEntries = (next: readonly Entry[]) => {
    entries = next;
    listeners.forEach((listener) => listener());
  };
  // In the browser: the control that had the keyboard focus when the first dialog opened, which
  // gets it back when the last one closes.
  let opener: { focus(): void } | null = null;
  // The focus hand-backs still to come; a dialog that opens meanwhile keeps the focus instead.
  let restoring: ReturnType<typeof setTimeout>[] = [];
  // The opener of the dialogs that just closed, while its focus is still to be handed back.
  let handingBack: { focus(): void } | null = null;
  const push = (entry: Entry) => {
    restoring.forEach(clearTimeout);
    restoring = [];
    // A dialog opened from a closing one's button hands the focus back to the first opener.
    if (entries.length === 0) opener = focusedElement() ?? handingBack;
    handingBack = null;
    setEntries([...entries, entry]);
  };
  // Removed before its callback runs, so a callback that opens another dialog sees it on top.
  const remove = (id: number) => {
    typed.delete(id);
    picked.delete(id);
    setEntries(entries.filter((e) => e.id !== id));
    if (entries.length === 0 && opener) {
      // Once the modal has let go of the focus: now, and again when its fade has ended.
      const target = opener;
      opener = null;
      handingBack = target;
      restoring = RESTORE_AFTER_MS.map((ms) =>
        setTimeout(() => {
          handingBack = null;
          target.focus();
        }, ms),
      );
    }
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const getSnapshot = () => entries;

  const dialogs: Dialogs = {
    alert(title, message, buttons, options) {
      if (systemAlert) {
        systemAlert(title, message, buttons, options);
        return;
      }
      push({
        kind: 'alert',
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
        cancelable: options?.cancelable ?? false,
        onDismiss: options?.onDismiss,
      });
    },
    prompt(options) {
      const id = nextId++;
      typed.set(id, options.defaultValue ?? '');
      push({ kind: 'prompt', id, options });
    },
    pickDate(options) {
      const id = nextId++;
      picked.set(id, startOfDay(options.value));
      push({ kind: 'date', id, options });
    },
  };

  const pressButton = (entry: AlertEntry, button: DialogButton) => {
    remove(entry.id);
    button.onPress?.();
  };
  const dismissAlert = (entry: AlertEntry) => {
    if (!entry.cancelable) return;
    remove(entry.id);
    entry.onDismiss?.();
  };
  const escapeAlert = (entry: AlertEntry) => {
    if (entry.cancelable) {
      dismissAlert(entry);
      return;
    }
    const button = escapeButton(entry.buttons);
    if (button) pressButton(entry, button);
  };
  const submitPrompt = (entry: PromptEntry) => {
    const text = typed.get(entry.id) ?? '';
    remove(entry.id);
    entry.options.onSubmit(text);
  };
  const cancelPrompt = (entry: PromptEntry) => {
    remove(entry.id);
    entry.options.onCancel?.();
  };

  const confirmDate = (entry: DateEntry, date: Date) => {
    remove(entry.id);
    entry.options.onConfirm(startOfDay(date));
  };
  const cancelDate = (entry: DateEntry) => {
    remove(entry.id);
    entry.options.onCancel?.();
  };

  function DateBody({ entry }: { entry: DateEntry }) {
    const [date, setDate] = useState(() => picked.get(entry.id) ?? startOfDay(entry.options.value));
    const change = (next: Date) => {
      picked.set(entry.id, next);
      setDate(next);
    };
    return (
      <>
        <Field label={entry.options.title ?? 'Date'} value={date} onChange={change} />
        <View style={styles.buttons}>
          <DialogButtonView
            testID="dialog-date-cancel"
            text="Cancel"
            onPress={() => cancelDate(entry)}
          />
          <DialogButtonView
            testID="dialog-date-confirm"
            text="OK"
            onPress={() => confirmDate(entry, picked.get(entry.id) ?? date)}
          />
        </View>
      </>
    );
  }

  function PromptBody({ entry }: { entry: PromptEntry }) {
    const { options } = entry;
    const [text, setText] = useState(() => typed.get(entry.id) ?? '');
    const [focused, setFocused] = useState(false);
    const change = (value: string) => {
      typed.set(entry.id, value);
      setText(value);
    };
    return (
      <>
        <TextInput
          testID="dialog-prompt-input"
          accessibilityLabel={options.placeholder ?? options.title}
          style={[styles.input, focused && styles.inputFocused]}
          value={text}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={options.placeholder}
          placeholderTextColor={Placeholder}
          secureTextEntry={options.secure ?? false}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          onSubmitEditing={() => submitPrompt(entry)}
        />
        <View style={styles.buttons}>
          <DialogButtonView
            testID="dialog-prompt-cancel"
            text={options.cancelText ?? 'Cancel'}
            onPress={() => cancelPrompt(entry)}
          />
          <DialogButtonView
            testID="dialog-prompt-submit"
            text={options.submitText ?? 'OK'}
            onPress={() => submitPrompt(entry)}
          />
        </View>
      </>
    );
  }

  function AlertButtons({ entry }: { entry: AlertEntry }) {
    const defaultButton = useRef<View>(null);
    // The keyboard focus starts on the button Enter should press (fields focus themselves).
    useEffect(() => {
      defaultButton.current?.focus?.();
    }, []);
    const preferred = defaultButtonIndex(entry.buttons);
    return (
      <View style={[styles.buttons, entry.buttons.length > 2 && styles.buttonsStacked]}>
        {entry.buttons.map((button, index) => (
          <DialogButtonView
            key={index}
            ref={index === preferred ? defaultButton : undefined}
            testID={`dialog-button-${index}`}
            text={button.text}
            destructive={button.style === 'destructive'}
            onPress={() => pressButton(entry, button)}
          />
        ))}
      </View>
    );
  }

  function DialogHost() {
    const pending = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
    const top = pending.length > 0 ? pending[pending.length - 1] : null;
    const message = top ? headingOf(top).message : undefined;

    const onOutside = () => {
      // Prompts and date dialogues ignore outside taps so that a stray touch loses no input.
      if (top?.kind === 'alert') dismissAlert(top);
    };
    const onBack = () => {
      if (top?.kind === 'alert') dismissAlert(top);
      else if (top?.kind === 'prompt') cancelPrompt(top);
      else if (top?.kind === 'date') cancelDate(top);
    };

    // Heard from the moment the dialog shows, also while it fades in.
    useEffect(() => {
      if (!escapeKey || top === null) return undefined;
      return escapeKey(() => {
        if (top.kind === 'alert') escapeAlert(top);
        else if (top.kind === 'prompt') cancelPrompt(top);
        else cancelDate(top);
      });
    }, [top]);

    if (top?.kind === 'date' && SystemPicker) {
      const entry = top;
      return (
        <SystemPicker
          key={entry.id}
          value={entry.options.value}
          onConfirm={(date) => confirmDate(entry, date)}
          onCancel={() => cancelDate(entry)}
        />
      );
    }

    return (
      <Modal
        visible={top !== null}
        transparent
        animationType="fade"
        onRequestClose={escapeKey ? undefined : onBack}
        // The dialog is named by its title (in the browser the modal is the dialog element).
        aria-label={top ? headingOf(top).title : undefined}
      >
        {top !== null && (
          <View style={styles.screen}>
            {/* A touch target only: a pressable would take a place in the Tab order. */}
            <View
              testID="dialog-backdrop"
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onStartShouldSetResponder={() => true}
              onResponderRelease={onOutside}
            />
            <View
              key={top.id}
              testID="dialog"
              accessibilityRole="alert"
              style={styles.card}
              // Taps on the card's text stay on the card rather than reaching the backdrop.
              onStartShouldSetResponder={() => true}
            >
              <Text testID="dialog-title" style={styles.title}>
                {headingOf(top).title}
              </Text>
              {message ? (
                <Text testID="dialog-message" style={styles.message}>
                  {message}
                </Text>
              ) : null}
              {top.kind === 'alert' ? (
                <AlertButtons entry={top} />
              ) : top.kind === 'prompt' ? (
                <PromptBody entry={top} />
              ) : (
                <DateBody entry={top} />
              )}
            </View>
          </View>
        )}
      </Modal>
    );
  }

  return { dialogs, DialogHost };
}

function DialogButtonView({
  ref,
  testID,
  text,
  destructive = false,
  onPress,
}: {
  ref?: Ref<View>;
  testID: string;
  text: string;
  destructive?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, destructive && styles.destructive]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: DialogBackdrop },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Background,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: Shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: 'bold', color: TextDark, marginBottom: 8 },
  message: { fontSize: 15, color: TextMuted, marginBottom: 8 },
  input: {
    borderWidth: 1,
    borderColor: PrimaryDark,
    borderRadius: 4,
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginVertical: 8,
  },
  // Our own ring in the palette's colour instead of the browser's default outline.
  inputFocused: {
    borderColor: FocusRing,
    outlineColor: FocusRing,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 1,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonsStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: PrimaryDark },
  destructive: { color: SoftRed },
});
