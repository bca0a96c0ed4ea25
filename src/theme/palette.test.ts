/*
 * Pins the palette's exports to a table of names and exact strings, checked in both directions. A
 * row fails when its colour is changed, renamed or removed, and the last test fails when the
 * palette exports a name without a row. Adding a colour therefore means adding a row here too.
 */
import * as palette from './palette';

// Every colour letter for letter: screens, icons and the browser tests use the names, so a value
// that drifts here would drift everywhere at once.
const colours: Record<string, string> = { ...palette };

/**
 * Names that share a value keep separate rows, as Primary and GoldenRod do with '#DAA520', so
 * either can change without the other.
 */
const VALUES: [string, string][] = [
  ['Primary', '#DAA520'],
  ['PrimaryDark', '#996515'],
  ['Gold', '#FFD700'],
  ['PrimaryDeep', '#8B6914'],
  ['GoldDeep', '#A68C00'],
  ['Background', '#fff'],
  ['DesaturatedDarkBlue', '#4f738b'],
  ['Indigo', '#3f51b5'],
  ['Amber', '#ffc107'],
  ['SoftRed', '#f34a4a'],
  ['GoldenRod', '#DAA520'],
  ['GoldenBrown', '#996515'],
  ['AshGrey', '#b2beb5'],
  ['BeauBlue', '#bcd4e6'],
  ['CadetGrey', '#91a3b0'],
  ['OnPrimary', '#fff'],
  ['Shadow', '#000'],
  ['PadlockClosed', '#c73b0b'],
  ['PadlockOpen', '#3f9a18'],
  ['Keyhole', '#fff'],
  ['LockButtonText', '#444'],
  ['LockButtonRing', '#d9c698'],
  ['LockButtonFace', '#fffdf7'],
  ['ProgressArcDefault', '#1A237E'],
  ['ProgressTrackDefault', '#9FA8DA'],
  ['ProgressFillDefault', 'rgba(232, 234, 246, 0.2)'],
  ['BleStatus', '#497c5c'],
  ['SignalIconDefault', '#ff0000'],
  ['DotIconDefault', '#000'],
  ['CircleIconDefault', '#e3c6bc'],
  ['SignalWeak', 'red'],
  ['SignalFair', 'orange'],
  ['SignalStrong', 'green'],
  ['TextDark', '#222'],
  ['TextMuted', '#444'],
  ['DialogBackdrop', 'rgba(0, 0, 0, 0.4)'],
  ['SwitchTrackOff', '#ccc'],
  ['Divider', '#ddd'],
  ['OnColour', '#fff'],
  ['Scrim', 'rgba(0, 0, 0, 0.5)'],
  ['NewLockGreen', '#2e7d32'],
  ['ChoiceOrange', '#c05600'],
  ['FailureText', '#b3261e'],
  ['WarningRed', '#f44336'],
  ['LightGrey', '#c7c9c8'],
  ['ConfirmGreen', '#2e7d32'],
  ['DangerDarkRed', '#b71c1c'],
  ['LogBackground', '#333'],
  ['LogText', '#e0e0e0'],
  ['Placeholder', '#767676'],
  ['FocusRing', '#996515'],
  ['DevPanelTab', '#3d5a6c'],
];

it.each(VALUES)('%s is %s', (name, value) => {
  // Compares text, not colour: '#FFF' or '#ffffff' would fail against '#fff'. A name gone from the
  // palette reads as undefined and fails too.
  expect(colours[name]).toBe(value);
});

// Both lists are sorted, so the table may keep any order. A name listed twice fails here, since
// the lengths then differ.
it('names no colour that the table leaves out', () => {
  expect(Object.keys(colours).sort()).toEqual(VALUES.map(([name]) => name).sort());
});
