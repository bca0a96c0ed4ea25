// What an in-app dialog shows below its title and message: an alert's buttons, a prompt's field,
// a date dialogue's field. Drafts live in the host, so a body covered by a newer dialog and shown
// again starts from what had been typed or picked.
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Placeholder } from '@/theme/palette';

import { formatDateText, parseDateText } from './dateText';
import { defaultButtonIndex, type AlertEntry, type PromptEntry } from './dialogEntries';
import type { DialogButton } from './dialogs';
import { dialogStyles as styles } from './dialogStyles';

export interface DateFieldProps {
  label: string;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (date: Date) => void;
  /** Enter in the field: the dialogue takes the date shown, as its "OK" does. */
  onSubmit: () => void;
}

/** The field of the in-app date dialogue. */
export type DateField = ComponentType<DateFieldProps>;

export function TextDateField({ label, value, onChange, onSubmit }: DateFieldProps) {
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
      onSubmitEditing={onSubmit}
      onChangeText={(next) => {
        setText(next);
        const date = parseDateText(next);
        if (date) onChange(date);
      }}
    />
  );
}

export function DateBody({
  Field,
  label,
  minimumDate,
  maximumDate,
  draft,
  onChange,
  onCancel,
  onConfirm,
}: {
  Field: DateField;
  label: string;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The date shown when the body mounts. */
  draft: () => Date;
  onChange: (date: Date) => void;
  onCancel: () => void;
  onConfirm: (shown: Date) => void;
}) {
  const [date, setDate] = useState(draft);
  const change = (next: Date) => {
    onChange(next);
    setDate(next);
  };
  return (
    <>
      <Field
        label={label}
        value={date}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={change}
        onSubmit={() => onConfirm(date)}
      />
      <View style={styles.buttons}>
        <DialogButtonView testID="dialog-date-cancel" text="Cancel" onPress={onCancel} />
        <DialogButtonView testID="dialog-date-confirm" text="OK" onPress={() => onConfirm(date)} />
      </View>
    </>
  );
}

export function PromptBody({
  entry,
  draft,
  onChange,
  onSubmit,
  onCancel,
}: {
  entry: PromptEntry;
  /** The text shown when the body mounts. */
  draft: () => string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const { options } = entry;
  const [text, setText] = useState(draft);
  const [focused, setFocused] = useState(false);
  const change = (value: string) => {
    onChange(value);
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
        onSubmitEditing={onSubmit}
      />
      <View style={styles.buttons}>
        <DialogButtonView
          testID="dialog-prompt-cancel"
          text={options.cancelText ?? 'Cancel'}
          onPress={onCancel}
        />
        <DialogButtonView
          testID="dialog-prompt-submit"
          text={options.submitText ?? 'OK'}
          onPress={onSubmit}
        />
      </View>
    </>
  );
}

export function AlertButtons({
  entry,
  onPress,
}: {
  entry: AlertEntry;
  onPress: (button: DialogButton) => void;
}) {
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
          onPress={() => onPress(button)}
        />
      ))}
    </View>
  );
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
