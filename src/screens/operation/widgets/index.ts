export { BLEConnectStatusView } from './BLEConnectStatusView';
export { LockTitleBar, type LockTitleBarProps } from './LockTitleBar';
export { LockUnlockView, type LockUnlockViewProps } from './LockUnlockView';
export { MultiTapButton, type MultiTapButtonProps } from './MultiTapButton';
export { PageDots, type PageDotsProps } from './PageDots';
export { SignalIndicatorView, signalColor } from './SignalIndicatorView';
export { SignalView } from './SignalView';
export { ToggleLockView, type ToggleLockViewProps } from './ToggleLockView';
export { UnlockPanel, type UnlockPanelProps } from './UnlockPanel';
