// The app's colours by name; screens and widgets never spell a hex value of their own for these.

export const Primary = '#DAA520';
export const PrimaryDark = '#996515';
export const Gold = '#FFD700';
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
