// The in-app dialog's look, shared by the host's card and the dialog bodies.
import { StyleSheet } from 'react-native';

import {
  Background,
  DialogBackdrop,
  FocusRing,
  PrimaryDark,
  Shadow,
  SoftRed,
  TextDark,
  TextMuted,
} from '@/theme/palette';

export const dialogStyles = StyleSheet.create({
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
