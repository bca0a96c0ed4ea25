// The in-app dialog layer: a small stack of pending dialogs and the one modal that shows the newest.
// The phone hands alerts to the system instead; the text prompt is always ours.
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AlertOptions, DialogButton, Dialogs, PromptOptions } from './dialogs';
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

type Entry = AlertEntry | PromptEntry;

function headingOf(entry: Entry): { title: string; message?: string } {
  return entry.kind === 'alert' ? entry : entry.options;
}

export interface DialogLayer {
  dialogs: Dialogs;
  /** Renders the pending in-app dialog; mount once, above the navigator. */
  DialogHost: ComponentType;
}

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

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
  return {
    focus: () => {
      const now = document.activeElement;
      const lost =
        now === null ||
        now === document.body ||
        !document.contains(now) ||
        // Still in the modal that is fading out.
        now.closest('[aria-modal="true"]') !== null;
      if (lost && document.contains(element)) element.focus();
    },
  };
}

export function createDialogHost(systemAlert?: SystemAlert): DialogLayer {
  let entries: readonly Entry[] = [];
  let nextId = 1;
  // What has been typed into each open prompt, kept while a newer dialog covers it.
  const typed = new Map<number, string>();
  const listeners = new Set<() => void>();

  const setEntries = (next: readonly Entry[]) => {
    entries = next;
    listeners.forEach((listener) => listener());
  };
  // In the browser: the control that had the keyboard focus when the first dialog opened, which
  // gets it back when the last one closes.
  let opener: { focus(): void } | null = null;
  const push = (entry: Entry) => {
    if (entries.length === 0) opener = focusedElement();
    setEntries([...entries, entry]);
  };
  // Removed before its callback runs, so a callback that opens another dialog sees it on top.
  const remove = (id: number) => {
    typed.delete(id);
    setEntries(entries.filter((e) => e.id !== id));
    if (entries.length === 0 && opener) {
      // Once the modal has let go of the focus: now, and again when its fade has ended.
      const target = opener;
      opener = null;
      RESTORE_AFTER_MS.forEach((ms) => setTimeout(() => target.focus(), ms));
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
  const submitPrompt = (entry: PromptEntry) => {
    const text = typed.get(entry.id) ?? '';
    remove(entry.id);
    entry.options.onSubmit(text);
  };
  const cancelPrompt = (entry: PromptEntry) => {
    remove(entry.id);
    entry.options.onCancel?.();
  };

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

  function DialogHost() {
    const pending = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
    const top = pending.length > 0 ? pending[pending.length - 1] : null;
    const message = top ? headingOf(top).message : undefined;

    const onOutside = () => {
      // Prompts ignore outside taps so that a stray touch does not lose what was typed.
      if (top?.kind === 'alert') dismissAlert(top);
    };
    const onBack = () => {
      if (top?.kind === 'alert') dismissAlert(top);
      else if (top?.kind === 'prompt') cancelPrompt(top);
    };

    return (
      <Modal
        visible={top !== null}
        transparent
        animationType="fade"
        onRequestClose={onBack}
        // The dialog is named by its title (in the browser the modal is the dialog element).
        aria-label={top ? headingOf(top).title : undefined}
      >
        {top !== null && (
          <View style={styles.screen}>
            <Pressable
              testID="dialog-backdrop"
              accessible={false}
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={onOutside}
            />
            <View key={top.id} testID="dialog" accessibilityRole="alert" style={styles.card}>
              <Text testID="dialog-title" style={styles.title}>
                {headingOf(top).title}
              </Text>
              {message ? (
                <Text testID="dialog-message" style={styles.message}>
                  {message}
                </Text>
              ) : null}
              {top.kind === 'alert' ? (
                <View style={[styles.buttons, top.buttons.length > 2 && styles.buttonsStacked]}>
                  {top.buttons.map((button, index) => (
                    <DialogButtonView
                      key={index}
                      testID={`dialog-button-${index}`}
                      text={button.text}
                      destructive={button.style === 'destructive'}
                      onPress={() => pressButton(top, button)}
                    />
                  ))}
                </View>
              ) : (
                <PromptBody entry={top} />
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
  testID,
  text,
  destructive = false,
  onPress,
}: {
  testID: string;
  text: string;
  destructive?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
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
