// The PIN check of a file link: the PIN typed here must equal, character for character, the one
// the lock file's name carries before the file is fetched.
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import type { RootStackParamList } from '@/core/routes';
import { decodePincodeFromURL } from '@/credentials/linkFormats';
import { Background, OnColour, Placeholder, Primary, PrimaryDark } from '@/theme/palette';

import { ImportHeader } from './ImportHeader';

/**
 * `Partial` makes `route` itself optional, so each read of the params has to allow for a missing
 * route as well as missing params.
 */
type Props = Partial<StackScreenProps<RootStackParamList, 'FileVerification'>>;

export function FileVerification({ route }: Props) {
  const { dialogs } = usePlatform();
  // Holds the text exactly as typed. Nothing trims it or drops non-digits, because the numeric
  // keyboard is only a hint to the platform; "1234 " therefore fails where "1234" passes.
  const [pin, setPin] = useState('');
  const fileUrl = route?.params?.fileUrl;
  const baseUrl = route?.params?.baseUrl;

  // Runs from both the button and the keyboard's submit key. The PIN is worked out from `fileUrl`
  // at each attempt and not kept in state. For "locks_MTIzNA==.txt" the typed text must be 1234; a
  // name that carries no PIN is opened by leaving the field empty.
  const verify = () => {
    // Reached again without its link (by the back button) there is no file to open.
    if (fileUrl !== undefined && baseUrl !== undefined && pin === decodePincodeFromURL(fileUrl)) {
      // The link goes on under the key `file`, together with its `baseUrl`. The undefined checks
      // above also narrow both values to strings for this call.
      NavigationService.navigate('CloudImport', { file: fileUrl, baseUrl });
      return;
    }
    // A wrong PIN and a missing link end in the same alert. `pin` is left alone, so the user can
    // correct the entry after closing it; attempts are not counted.
    dialogs.alert('Verification Failed!', 'Please enter valid pincode', [{ text: 'OK' }]);
  };

  return (
    <View style={styles.screen}>
      <ImportHeader title="Enter Pin Code" />
      <View style={styles.body} testID="pincode-form">
        <TextInput
          style={styles.input}
          value={pin}
          onChangeText={setPin}
          secureTextEntry
          autoFocus
          keyboardType="numeric"
          placeholder="Pincode"
          placeholderTextColor={Placeholder}
          accessibilityLabel="Pincode"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={verify}
          testID="pincode-input"
        />
        <Pressable accessibilityRole="button" style={styles.button} onPress={verify}>
          <Text style={styles.buttonText}>Verify</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  body: { padding: 24, gap: 24 },
  input: {
    height: 48,
    borderBottomWidth: 1,
    borderColor: Primary,
    color: PrimaryDark,
    fontSize: 18,
    paddingHorizontal: 8,
  },
  button: {
    height: 48,
    borderRadius: 4,
    backgroundColor: PrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: OnColour, fontSize: 18 },
});
