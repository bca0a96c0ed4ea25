// The app's colours by name; screens and widgets never spell a hex value of their own for these.

export const Primary = '#DAA520';
export const PrimaryDark = '#996515';
export const Gold = '#FFD700';
export const Background = '#fff';
export const DesaturatedDarkBlue = '#4f738b';
export const Indigo = '#3f51b5';

// Roles of the import screens.
/** Placeholder text of the PIN field. */
export const PlaceholderGrey = '#808080';
/** Background of an offered lock that is new. */
export const NewLockGreen = '#2e7d32';
/** The Replace/Append choice of an offered lock that matches a stored one. */
export const ChoiceOrange = '#c05600';
/** Text drawn on a coloured background. */
export const OnColour = '#fff';
/** The explanation of a failed download. */
export const FailureText = '#b3261e';

export const Amber = '#ffc107';
export const SoftRed = '#f34a4a';
export const GoldenRod = Primary;
export const GoldenBrown = PrimaryDark;
export const AshGrey = '#b2beb5';
export const BeauBlue = '#bcd4e6';
export const CadetGrey = '#91a3b0';

// Roles of the lock screens beyond the named colours above.
/** Text and icons drawn on `Primary`: the keypad's key labels. */
export const OnPrimary = '#fff';
/** The thin line between the rows of a list. */
export const Divider = '#d6d6d6';
/** Laid over a screen behind an overlay box. */
export const Scrim = 'rgba(0, 0, 0, 0.5)';
/** Body text of an overlay box. */
export const BodyText = '#444';

// Roles of the management screens.
/** The delete-all row: a warning. */
export const WarningRed = '#f44336';
/** Text drawn on a dark or warning background. */
export const OnDark = '#fff';
/** The lock list's settings sign. */
export const LightGrey = '#c7c9c8';
/** "Save Changes". */
export const ConfirmGreen = '#2e7d32';
/** "Delete Lock". */
export const DangerDarkRed = '#b71c1c';
/** The traffic log: small light text on a dark grey ground. */
export const LogBackground = '#333';
export const LogText = '#e0e0e0';
