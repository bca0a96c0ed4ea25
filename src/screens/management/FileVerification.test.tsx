/*
 * Drives the PIN screen through a recording navigator and recording dialogs, so an accepted PIN
 * shows up as a route in `shown` and a refused one as an alert in `dialogs.alerts`. Both recorders
 * are renewed before each test, and `open` must run after that because it hands the current
 * `dialogs` to the app. No sagas run: the check is finished within the press itself, which lets
 * the expectations follow without waiting.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ShownRoute } from '@/core/testing/fakeNavigator';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';
import { Placeholder } from '@/theme/palette';

import { FileVerification } from './FileVerification';

const BASE = 'https://files.example.com/zelvo';

let shown: ShownRoute[];
let dialogs: ReturnType<typeof recordingDialogs>;
beforeEach(() => {
  shown = navigatorOn().shown;
  dialogs = recordingDialogs();
});

/**
 * Without `fileUrl` the route gets no params object at all, the state of a screen reached again
 * without its link. `baseUrl` is present exactly when `fileUrl` is.
 */
function open(fileUrl?: string) {
  const app = createTestApp({ platform: { dialogs }, sagas: [] });
  const params = fileUrl === undefined ? undefined : { fileUrl, baseUrl: BASE };
  renderScreen(<FileVerification route={{ key: 'f', name: 'FileVerification', params }} />, app);
  return app;
}

function verify(pin: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Pincode'), pin);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
}

it('asks for the PIN in a hidden numeric field under the import header', () => {
  open('locks_MTIzNA==.txt');
  expect(screen.getByRole('header', { name: 'Enter Pin Code' })).toBeTruthy();
  const field = screen.getByPlaceholderText('Pincode');
  expect(field.props).toMatchObject({
    secureTextEntry: true,
    keyboardType: 'numeric',
    placeholderTextColor: Placeholder,
    value: '',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(shown.map((r) => r.name)).toEqual(['Home']);
});

// The last column tells whether the PIN opens the file. "locks_MTIzNA==.txt" accepts 1234 but not
// "1234 ", so input is compared untrimmed. A name lacking "_" or "." carries no PIN and matches
// only the empty one.
it.each([
  ['the right PIN', 'locks_MTIzNA==.txt', '1234', true],
  ['a PIN with a trailing space', 'locks_MTIzNA==.txt', '1234 ', false],
  ['an empty PIN for a name that carries one', 'locks_MTIzNA==.txt', '', false],
  ['the PIN of a name cut by a second "_"', 'a_MTIzNA==_b.txt', '1234', true],
  ['an empty PIN for a name without "_"', 'locksMTIzNA==.txt', '', true],
  ['an empty PIN for a name without "."', 'locks_MTIzNA==', '', true],
  ['any other PIN for a name without "_"', 'locksMTIzNA==.txt', '1234', false],
])('%s', (_, fileUrl, pin, opens) => {
  open(fileUrl);
  verify(pin);
  if (opens) {
    expect(dialogs.alerts).toEqual([]);
    expect(shown).toEqual([
      expect.objectContaining({ name: 'CloudImport', params: { file: fileUrl, baseUrl: BASE } }),
    ]);
  } else {
    expect(shown).toEqual([]);
    expect(dialogs.alerts).toHaveLength(1);
    const [alert] = dialogs.alerts;
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Verification Failed!',
      'Please enter valid pincode',
      ['OK'],
    ]);
    alert.press('OK');
    // The screen and what was typed stay.
    expect(screen.getByPlaceholderText('Pincode').props.value).toBe(pin);
  }
});

// The empty PIN is the telling input here: it would match a name that carries none, so the refusal
// must come from the absent link.
it('opens nothing when shown again without its link', () => {
  open();
  verify('');
  expect(shown).toEqual([]);
  expect(dialogs.alerts.map((a) => a.title)).toEqual(['Verification Failed!']);
});
