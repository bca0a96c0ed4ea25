// The in-app dialog layer: a small stack of pending dialogs and the one modal that shows the newest.
// The phone hands alerts to the system instead, and picks dates with the system's picker; the
// text prompt is always ours. The bodies (dialogBodies.tsx), the records (dialogEntries.ts) and
// the focus hand-back (dialogFocus.ts) live beside it.
import { startOfDay } from 'date-fns/startOfDay';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { ScreenReaderFocus } from './announcer';
import { AlertButtons, DateBody, PromptBody, TextDateField, type DateField } from './dialogBodies';
import {
  escapeButton,
  headingOf,
  type AlertEntry,
  type DateEntry,
  type Entry,
  type PromptEntry,
} from './dialogEntries';
import { createDialogFocus } from './dialogFocus';
import type { AlertOptions, DialogButton, Dialogs } from './dialogs';
import { dialogStyles as styles } from './dialogStyles';

export { formatDateText, parseDateText } from './dateText';
export type { DateField, DateFieldProps } from './dialogBodies';
export { defaultButtonIndex, escapeButton } from './dialogEntries';

/** Shows an alert with the platform's own dialog (the signature of React Native's `Alert.alert`). */
export type SystemAlert = (
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: AlertOptions,
) => void;

/** The system's own date picker, shown while it is mounted. */
export type SystemDatePicker = ComponentType<{
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}>;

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
  /**
   * The phone's screen-reader focus: given, a dialog of ours moves it to its title as it opens.
   * Closing hands nothing back: the modal is a window of its own, and the system returns the
   * screen reader to the app's window beneath.
   */
  screenReaderFocus?: ScreenReaderFocus;
}

/** Calls `onEscape` on each press of Escape until the returned function is called. */
export type EscapeKey = (onEscape: () => void) => () => void;

export interface DialogLayer {
  dialogs: Dialogs;
  /** Renders the pending in-app dialog; mount once, above the navigator. */
  DialogHost: ComponentType;
}

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

/** The pending dialogs, newest last, and what has been typed or picked in each. */
function createDialogStack() {
  let entries: readonly Entry[] = [];
  let nextId = 1;
  // What has been typed into each open prompt, kept while a newer dialog covers it.
  const typed = new Map<number, string>();
  // The date shown in each open in-app date dialogue.
  const picked = new Map<number, Date>();
  const listeners = new Set<() => void>();
  const focus = createDialogFocus();

  const setEntries = (next: readonly Entry[]) => {
    entries = next;
    listeners.forEach((listener) => listener());
  };
  return {
    typed,
    picked,
    newId: () => nextId++,
    push(entry: Entry) {
      focus.opening(entries.length);
      setEntries([...entries, entry]);
    },
    // Removed before its callback runs, so a callback that opens another dialog sees it on top.
    remove(id: number) {
      typed.delete(id);
      picked.delete(id);
      setEntries(entries.filter((e) => e.id !== id));
      if (entries.length === 0) focus.allClosed();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => entries,
    handBackFocus: () => focus.handBack(),
  };
}

type DialogStack = ReturnType<typeof createDialogStack>;

/** The ways a dialog closes; each takes it off the stack before its callback runs. */
function createAnswers({ remove, typed }: DialogStack) {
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
  // A close request (the back button): an alert closes only where it may be dismissed.
  const cancel = (entry: Entry) => {
    if (entry.kind === 'alert') dismissAlert(entry);
    else if (entry.kind === 'prompt') cancelPrompt(entry);
    else cancelDate(entry);
  };
  return {
    pressButton,
    dismissAlert,
    escapeAlert,
    submitPrompt,
    cancelPrompt,
    confirmDate,
    cancelDate,
    cancel,
  };
}

type Answers = ReturnType<typeof createAnswers>;

interface CardProps {
  entry: Entry;
  stack: DialogStack;
  answers: Answers;
  Field: DateField;
  screenReaderFocus?: ScreenReaderFocus;
}

function DialogCard(props: CardProps) {
  const { entry, answers, screenReaderFocus } = props;
  const { title, message } = headingOf(entry);
  const titleText = useRef<Text>(null);
  // Each dialog as it shows, also one shown again after a newer one closed; cancelled if it goes
  // before the move.
  useEffect(() => screenReaderFocus?.moveTo(titleText.current), [screenReaderFocus, entry.id]);
  // Prompts and date dialogues ignore outside taps so that a stray touch loses no input.
  const onOutside = () => {
    if (entry.kind === 'alert') answers.dismissAlert(entry);
  };
  return (
    <View style={styles.screen}>
      {/* A touch target only: a pressable would take a place in the Tab order. */}
      <View
        testID="dialog-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onOutside}
      />
      <View
        key={entry.id}
        testID="dialog"
        accessibilityRole="alert"
        style={styles.card}
        // Taps on the card's text stay on the card rather than reaching the backdrop.
        onStartShouldSetResponder={() => true}
      >
        {/* Accessible: Android's screen reader focuses only an accessible view. */}
        <Text ref={titleText} testID="dialog-title" accessible style={styles.title}>
          {title}
        </Text>
        {message ? (
          <Text testID="dialog-message" style={styles.message}>
            {message}
          </Text>
        ) : null}
        <Body {...props} />
      </View>
    </View>
  );
}

/** What the dialog shows below its title and message. */
function Body({ entry, stack, answers, Field }: CardProps) {
  const { typed, picked } = stack;
  if (entry.kind === 'alert') {
    return <AlertButtons entry={entry} onPress={(button) => answers.pressButton(entry, button)} />;
  }
  if (entry.kind === 'prompt') {
    return (
      <PromptBody
        entry={entry}
        draft={() => typed.get(entry.id) ?? ''}
        onChange={(text) => typed.set(entry.id, text)}
        onSubmit={() => answers.submitPrompt(entry)}
        onCancel={() => answers.cancelPrompt(entry)}
      />
    );
  }
  return (
    <DateBody
      Field={Field}
      label={entry.options.title ?? 'Date'}
      minimumDate={entry.options.minimumDate}
      maximumDate={entry.options.maximumDate}
      draft={() => picked.get(entry.id) ?? startOfDay(entry.options.value)}
      onChange={(date) => picked.set(entry.id, date)}
      onCancel={() => answers.cancelDate(entry)}
      onConfirm={(shown) => answers.confirmDate(entry, picked.get(entry.id) ?? shown)}
    />
  );
}

export function createDialogHost(
  systemAlert?: SystemAlert,
  {
    systemDatePicker: SystemPicker,
    dateField: Field = TextDateField,
    escapeKey,
    screenReaderFocus,
  }: DatePickerParts = {},
): DialogLayer {
  const stack = createDialogStack();
  const { typed, picked } = stack;
  const answers = createAnswers(stack);

  const dialogs: Dialogs = {
    alert(title, message, buttons, options) {
      if (systemAlert) {
        systemAlert(title, message, buttons, options);
        return;
      }
      stack.push({
        kind: 'alert',
        id: stack.newId(),
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
        cancelable: options?.cancelable ?? false,
        onDismiss: options?.onDismiss,
      });
    },
    prompt(options) {
      const id = stack.newId();
      typed.set(id, options.defaultValue ?? '');
      stack.push({ kind: 'prompt', id, options });
    },
    pickDate(options) {
      const id = stack.newId();
      picked.set(id, startOfDay(options.value));
      stack.push({ kind: 'date', id, options });
    },
  };

  function DialogHost() {
    const pending = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
    const top = pending.length > 0 ? pending[pending.length - 1] : null;

    // Heard from the moment the dialog shows, also while it fades in.
    useEffect(() => {
      if (!escapeKey || top === null) return undefined;
      return escapeKey(() => {
        if (top.kind === 'alert') answers.escapeAlert(top);
        else answers.cancel(top);
      });
    }, [top]);

    // The modal is taken off the page with its last dialog, not faded out: while it fades, it
    // holds the focus in itself, and the opener would get it back only after a spell on the
    // page. Handed back here, before the browser draws the page without the dialog.
    useLayoutEffect(() => {
      if (top === null) stack.handBackFocus();
    }, [top]);

    if (top === null) return null;

    if (top.kind === 'date' && SystemPicker) {
      const entry = top;
      return (
        <SystemPicker
          key={entry.id}
          value={entry.options.value}
          minimumDate={entry.options.minimumDate}
          maximumDate={entry.options.maximumDate}
          onConfirm={(date) => answers.confirmDate(entry, date)}
          onCancel={() => answers.cancelDate(entry)}
        />
      );
    }

    return (
      <Modal
        visible
        transparent
        animationType="fade"
        onRequestClose={escapeKey ? undefined : () => answers.cancel(top)}
        // The dialog is named by its title (in the browser the modal is the dialog element).
        aria-label={headingOf(top).title}
      >
        <DialogCard
          entry={top}
          stack={stack}
          answers={answers}
          Field={Field}
          screenReaderFocus={screenReaderFocus}
        />
      </Modal>
    );
  }

  return { dialogs, DialogHost };
}
