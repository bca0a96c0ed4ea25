import { useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PlatformContext } from '@/core/PlatformContext';
import type { OsName } from '@/platform/platform';
import { OnPrimary, PrimaryDeep, Shadow } from '@/theme/palette';

import {
  BackIcon,
  CloseIcon,
  HomeIcon,
  LogoIcon,
  RefreshIcon,
  SettingsIcon,
  type IconProps,
} from './icons';

const BAR_HEIGHT = 56;
const ICON_SIZE = 24;
const TOUCH_MARGIN = 16;

// iPhones whose notch needs the taller band; matched by exact name only.
const NOTCHED_MODELS = [
  'iPhone X',
  'iPhone XS',
  'iPhone XS Max',
  'iPhone 11',
  'iPhone 11 Pro',
  'iPhone 11 Pro Max',
];

/** Height of the empty band a header leaves at its top for the system's status area. */
export function getHeaderOffset(os: OsName, modelName: string | null | undefined): number {
  if (os !== 'ios') return 0;
  return modelName != null && NOTCHED_MODELS.includes(modelName) ? 42 : 22;
}

export type ScreenHeaderVariant =
  'settings' | 'close' | 'back' | 'backBlank' | 'backRefresh' | 'backHome';

export interface ScreenHeaderProps {
  variant: ScreenHeaderVariant;
  title?: string;
  onPressSettings?: () => void;
  onPressBack?: () => void;
  onPressCancel?: () => void;
  onPressRefresh?: () => void;
  onPressHome?: () => void;
  /**
   * The platform and model the inset is computed for; when not given, those of the platform
   * object above the screen (its device service), or the running platform and no model where
   * there is none.
   */
  os?: OsName;
  modelName?: string | null;
}

/**
 * The band a header leaves at its top: `getHeaderOffset`, computed once on first load, but on iOS
 * never less than the top inset the system reports, so that phones newer than the model list keep
 * the header clear of the camera cut-out. Android draws its status band above the navigator.
 */
export function useHeaderInset(os?: OsName, modelName?: string | null): number {
  const platform = useContext(PlatformContext);
  const shownOs = os ?? platform?.os ?? (Platform.OS as OsName);
  // Computed on first load only; the device does not change during a run.
  const [offset] = useState(() =>
    getHeaderOffset(shownOs, modelName !== undefined ? modelName : platform?.device.modelName),
  );
  const systemTop = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return shownOs === 'ios' ? Math.max(offset, systemTop) : offset;
}

/**
 * Whether the user's last input in the page was a key rather than a pointer (mouse, pen or
 * finger). Until either, it was neither: the first load counts as a pointer's.
 */
let keyboardLast = false;
let modalityWatched = false;

function watchModality(): void {
  if (modalityWatched) return;
  modalityWatched = true;
  const byKey = (event: KeyboardEvent) => {
    // A modifier alone moves nothing.
    if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) keyboardLast = true;
  };
  const byPointer = () => {
    keyboardLast = false;
  };
  document.addEventListener('keydown', byKey, true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(type, byPointer, true);
  }
}

/**
 * The heading's ring follows how the user came: the browser's own ring after a key, none after a
 * click or a tap (or on the first load), since no keyboard user needs to be shown where they are.
 */
function ringByModality(this: HTMLElement): void {
  this.style.outlineStyle = keyboardLast ? '' : 'none';
}

/**
 * In the browser a new screen takes the keyboard focus to its heading, so that a keyboard or
 * screen-reader user hears that the screen changed and starts from its top. The heading is no Tab
 * stop.
 */
function focusHeading(node: unknown): void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
  if (!(node instanceof HTMLElement)) return;
  watchModality();
  // Focusable by script only; a dialog closing later hands the focus here if its opener is gone.
  node.setAttribute('tabindex', '-1');
  node.addEventListener('focus', ringByModality);
  // A dialog that is showing (not one fading out) keeps the focus.
  if (document.querySelector('[role="dialog"][aria-modal="true"]') !== null) return;
  node.focus({ preventScroll: true });
}

function IconButton({
  label,
  testID,
  Icon,
  onPress,
}: {
  label: string;
  testID: string;
  Icon: ComponentType<IconProps>;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon width={ICON_SIZE} height={ICON_SIZE} />
    </Pressable>
  );
}

/** The top bar of every screen: logo or back button, centred title, one optional action. */
export function ScreenHeader({
  variant,
  title = '',
  onPressSettings,
  onPressBack,
  onPressCancel,
  onPressRefresh,
  onPressHome,
  os,
  modelName,
}: ScreenHeaderProps) {
  const inset = useHeaderInset(os, modelName);
  const heading = useRef<Text>(null);
  const screenReaderFocus = useContext(PlatformContext)?.screenReaderFocus;
  // The browser moves its keyboard focus here; the phone moves its screen reader's, which
  // otherwise stays where the last screen left it. Cancelled if the screen goes before the move.
  useEffect(() => {
    focusHeading(heading.current);
    return screenReaderFocus?.moveTo(heading.current);
    // Once per screen (the platform's service does not change during a run).
  }, [screenReaderFocus]);
  const withLogo = variant === 'settings' || variant === 'close';

  const left = withLogo ? (
    // As wide as a button's touch area, so that the title is centred between the two sides.
    <View style={styles.logoSlot}>
      <LogoIcon width={32} height={24} style={styles.logo} testID="header-logo" />
    </View>
  ) : (
    <IconButton label="Back" testID="header-back" Icon={BackIcon} onPress={onPressBack} />
  );

  const right: Record<ScreenHeaderVariant, ReactNode> = {
    settings: (
      <IconButton
        label="Settings"
        testID="header-settings"
        Icon={SettingsIcon}
        onPress={onPressSettings}
      />
    ),
    close: (
      <IconButton label="Close" testID="header-close" Icon={CloseIcon} onPress={onPressCancel} />
    ),
    back: null,
    backBlank: <View style={styles.blank} />,
    backRefresh: (
      <IconButton
        label="Refresh"
        testID="header-refresh"
        Icon={RefreshIcon}
        onPress={onPressRefresh}
      />
    ),
    backHome: (
      <IconButton label="Home" testID="header-home" Icon={HomeIcon} onPress={onPressHome} />
    ),
  };

  return (
    <View
      testID="screen-header"
      style={[styles.bar, { height: BAR_HEIGHT + inset, paddingTop: inset }]}
    >
      <View style={styles.row}>
        {left}
        <Text
          ref={heading}
          accessibilityRole="header"
          // Android's screen reader focuses only an accessible view.
          accessible
          numberOfLines={1}
          style={[styles.title, variant === 'back' && styles.titleRightMargin]}
        >
          {title}
        </Text>
        {right[variant]}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: PrimaryDeep,
    shadowColor: Shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 4,
    zIndex: 1,
  },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logoSlot: {
    width: ICON_SIZE + 2 * TOUCH_MARGIN,
  },
  logo: {
    marginLeft: 8,
  },
  // The margin round the icon is part of the touch area: a 56 by 56 target.
  iconButton: {
    padding: TOUCH_MARGIN,
  },
  title: {
    flex: 1,
    color: OnPrimary,
    fontSize: 20,
    textAlign: 'center',
  },
  titleRightMargin: {
    marginRight: 56,
  },
  blank: {
    width: 56,
    height: ICON_SIZE,
  },
});
