// The enrollment overlay: a box the add-lock screen draws over itself, asking for the new lock's
// name and password. Nothing is validated: what stands in the fields is passed on.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { EnrollmentInfo } from '../../core/appState';
import { Background, TextMuted, Divider, PrimaryDark, Scrim } from '../../theme/palette';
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

/** Shown anew for every prompt: the name starts as the title, the password empty. */
export function AddLockModal({ title, onPressCancel, onPressOK, topInset = 0 }: AddLockModalProps) {
  const [lockName, setLockName] = useState(title);
  const [password, setPassword] = useState('');
  const box = useRef<View>(null);
  // A dialog to the keyboard: the focus is held inside, and Escape cancels.
  useFocusHold(box, onPressCancel);
  return (
    <View testID="add-lock-modal" style={[styles.scrim, { top: topInset }]}>
      <View ref={box} style={styles.box} role="dialog" aria-modal aria-label={title}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>Please Enter lock name and password</Text>
        <TextInput
          testID="add-lock-name"
          accessibilityLabel="Lock name"
          placeholder="Lock name"
          value={lockName}
          onChangeText={setLockName}
          autoCorrect={false}
          style={styles.input}
        />
        <TextInput
          testID="add-lock-password"
          accessibilityLabel="Password"
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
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
            onPress={() => onPressOK({ lockName, password })}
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
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 16, fontWeight: '600', color: PrimaryDark },
});
