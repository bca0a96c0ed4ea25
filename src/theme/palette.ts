// The app's colours by name; screens and widgets never spell a hex value of their own for these.

export const Primary = '#DAA520';
export const PrimaryDark = '#996515';
export const Gold = '#FFD700';
/**
 * `Primary`'s hue, dark enough for the white text and icons drawn on it (5.1:1): the header bar
 * and the keypad keys. White on `Primary` itself reads at 2.2:1 only.
 */
export const PrimaryDeep = '#8B6914';
/** `Gold`'s hue, dark enough for an icon on white (3.3:1): the padlocks of the lock list. */
export const GoldDeep = '#A68C00';
export const Background = '#fff';
export const DesaturatedDarkBlue = '#4f738b';
export const Indigo = '#3f51b5';

export const Amber = '#ffc107';
export const SoftRed = '#f34a4a';
export const GoldenRod = Primary;
export const GoldenBrown = PrimaryDark;
export const AshGrey = '#b2beb5';
export const BeauBlue = '#bcd4e6';
export const CadetGrey = '#91a3b0';

// Colours of single roles. A widget, icon or dialog that needs a colour names it here, so that no
// colour value is spelled anywhere else.

/** Text and icons on the header bar. */
export const OnPrimary = '#fff';
export const Shadow = '#000';
export const PadlockClosed = '#c73b0b';
export const PadlockOpen = '#3f9a18';
export const Keyhole = '#fff';
/** The state text inside the lock button. */
export const LockButtonText = '#444';
export const LockButtonRing = '#d9c698';
export const LockButtonFace = '#fffdf7';
/** The progress ring's own defaults, for a caller that gives none. */
export const ProgressArcDefault = '#1A237E';
export const ProgressTrackDefault = '#9FA8DA';
export const ProgressFillDefault = 'rgba(232, 234, 246, 0.2)';
export const BleStatus = '#497c5c';
export const SignalIconDefault = '#ff0000';
export const DotIconDefault = '#000';
export const CircleIconDefault = '#e3c6bc';
/** Signal bars by strength. */
export const SignalWeak = 'red';
export const SignalFair = 'orange';
export const SignalStrong = 'green';
/** Dark text and line drawings on a light ground (dialog titles, the add icon, panel labels). */
export const TextDark = '#222';
/** Body text of dialogs. */
export const TextMuted = '#444';
export const DialogBackdrop = 'rgba(0, 0, 0, 0.4)';
export const SwitchTrackOff = '#ccc';
export const Divider = '#ddd';

// The lock, settings and import screens.
/** Text on a coloured or dark ground: keypad keys, the warning row, the import buttons. */
export const OnColour = '#fff';
/** Laid over a screen behind an overlay box. */
export const Scrim = 'rgba(0, 0, 0, 0.5)';
/** Background of an offered lock that is new. */
export const NewLockGreen = '#2e7d32';
/** The Replace/Append choice of an offered lock that matches a stored one. */
export const ChoiceOrange = '#c05600';
/** The explanation of a failed download. */
export const FailureText = '#b3261e';
/** The delete-all row: a warning. */
export const WarningRed = '#f44336';
/** The lock list's settings sign. */
export const LightGrey = '#c7c9c8';
/** "Save Changes". */
export const ConfirmGreen = '#2e7d32';
/** "Delete Lock". */
export const DangerDarkRed = '#b71c1c';
/** The traffic log: small light text on a dark grey ground. */
export const LogBackground = '#333';
export const LogText = '#e0e0e0';
/** Hint text of an empty text field: grey, still readable on white. */
export const Placeholder = '#767676';
/** The ring round the control that has the keyboard focus. */
export const FocusRing = PrimaryDark;
/** The simulator panel's tab: light text on it reads at every size. */
export const DevPanelTab = '#3d5a6c';
