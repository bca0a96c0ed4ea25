export { BleConnectedIcon, BleDisconnectedIcon } from './BleIcons';
export {
  AddIcon,
  BackIcon,
  CloseIcon,
  DeleteIcon,
  HomeIcon,
  RefreshIcon,
  SettingsIcon,
} from './HeaderIcons';
export { KeypadIcon } from './KeypadIcon';
export { LockIcon, UnlockIcon } from './LockIcons';
export { LockUnlockTextIcon, type LockUnlockTextIconProps } from './LockUnlockTextIcon';
export { LogoIcon, type LogoIconProps } from './LogoIcon';
export { ProgressIcon, progressArcPath, type ProgressIconProps } from './ProgressIcon';
export { CircleIcon, DotIcon, SignalIcon } from './ShapeIcons';
export type { ColorIconProps, IconProps } from './types';
