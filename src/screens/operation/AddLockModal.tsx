// The enrollment overlay: a box the add-lock screen draws over itself, asking for the new lock's
// name and password. "OK" passes them on only when both are there; otherwise the box says what
// is missing and stays.
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { EnrollmentInfo } from '@/core/appState';
import { PlatformContext } from '@/core/PlatformContext';
import { isBlankName, nameEntryProblem } from '@/credentials/lockName';
import {
  Background,
  Divider,
  FailureText,
  Placeholder,
  PrimaryDark,
  Scrim,
  TextMuted,
} from '@/theme/palette';

import { useFocusHold } from './useFocusHold';

/** The password part of the credential block holds this many characters. */
export const PASSWORD_MAX_LENGTH = 15;

export interface AddLockModalProps {
  title: string;
  onPressCancel: () => void;
  onPressOK: (info: EnrollmentInfo) => void;
  /** Height of the status band left uncovered at the top. */
  topInset?: number;
}

/** What the entry lacks, in the words the box shows; null when it is complete. */
export function missingEntry({ lockName, password }: EnrollmentInfo): string | null {
  const noName = isBlankName(lockName);
  const noPassword = password.length === 0;
  if (noName && noPassword) return 'Please enter a lock name and a password';
  if (noName) return 'Please enter a lock name';
  if (noPassword) return 'Please enter a password';
  return nameEntryProblem(lockName);
}

/**
 * Enter answers a field without taking the focus out of the form: the phone reads
 * `submitBehavior`, the browser's text field still only `blurOnSubmit`.
 */
const KEEP_FOCUS_ON_SUBMIT = { submitBehavior: 'submit', blurOnSubmit: false } as const;

/** Shown anew for every prompt: the name starts as the title, the password empty. */
export function AddLockModal({ title, onPressCancel, onPressOK, topInset = 0 }: AddLockModalProps) {
  const [lockName, setLockName] = useState(title);
  const [password, setPassword] = useState('');
  const box = useRef<View>(null);
  const passwordField = useRef<TextInput>(null);
  // A dialog to the keyboard: the focus is held inside, and Escape cancels.
  useFocusHold(box, onPressCancel);
  // On the phone the screen reader starts at the form's title (its screen hands it back).
  const heading = useRef<Text>(null);
  const screenReaderFocus = useContext(PlatformContext)?.screenReaderFocus;
  useEffect(() => screenReaderFocus?.moveTo(heading.current), [screenReaderFocus]);
  const [missing, setMissing] = useState<string | null>(null);
  const confirm = () => {
    const info = { lockName, password };
    const lacks = missingEntry(info);
    setMissing(lacks);
    if (!lacks) onPressOK(info);
  };
  return (
    <View testID="add-lock-modal" style={[styles.scrim, { top: topInset }]}>
      <View ref={box} style={styles.box} role="dialog" aria-modal aria-label={title}>
        {/* Accessible: Android's screen reader focuses only an accessible view. */}
        <Text ref={heading} accessible style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>Please Enter lock name and password</Text>
        <TextInput
          testID="add-lock-name"
          accessibilityLabel="Lock name"
          placeholder="Lock name"
          placeholderTextColor={Placeholder}
          value={lockName}
          onChangeText={setLockName}
          autoCorrect={false}
          returnKeyType="next"
          // Enter goes on to the password, as Tab does.
          onSubmitEditing={() => passwordField.current?.focus()}
          {...KEEP_FOCUS_ON_SUBMIT}
          style={styles.input}
        />
        <TextInput
          ref={passwordField}
          testID="add-lock-password"
          accessibilityLabel="Password"
          placeholder="Password"
          placeholderTextColor={Placeholder}
          returnKeyType="done"
          // Enter in the last field answers the form as "OK" does; where an entry is missing, the
          // focus stays in the field to fix it.
          onSubmitEditing={confirm}
          {...KEEP_FOCUS_ON_SUBMIT}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {missing ? (
          <Text
            testID="add-lock-missing"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={styles.missing}
          >
            {missing}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            testID="add-lock-cancel"
            accessibilityRole="button"
            onPress={onPressCancel}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="add-lock-ok"
            accessibilityRole="button"
            onPress={confirm}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 2,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Background,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: PrimaryDark, marginBottom: 8 },
  message: { fontSize: 15, color: TextMuted, marginBottom: 8 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: Divider,
    fontSize: 16,
    paddingVertical: 6,
    marginVertical: 6,
  },
  missing: { fontSize: 15, color: FailureText, marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 16, fontWeight: '600', color: PrimaryDark },
});
