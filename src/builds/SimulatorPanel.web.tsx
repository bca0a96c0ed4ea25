// The browser build's simulator panel: a tab in a strip below the screens opens a sheet of
// controls over the simulated world, so a tester can switch Bluetooth off, take a lock out of
// range, make it refuse the next credential or drop its link while the app runs. On a wide window
// the sheet stands at the left; on a narrow one it is a bottom sheet that takes most of the
// height, below the lock's name, and scrolls inside. Escape closes it; Space flips the focused switch (simulatorPanelKeys.web.ts).
import { useState, type RefObject } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import type { BrowserQuickActions } from '@/platform/browserQuickActions.web';
import type { SimulatedWorld } from '@/simulator';

import { PANEL_SCREENS, type DevPanelProps, type PanelScreen } from './devPanelProps';
import { usePanelFocus, usePanelKeys } from './simulatorPanelKeys.web';
import { LockControls } from './simulatorPanelLock.web';
import { bottomSheetTop, NARROW_WIDTH, usePanelTicks } from './simulatorPanelPlace.web';
import { QuickActionButtons } from './simulatorPanelQuickActions.web';
import { panelStyles as styles } from './simulatorPanelStyles.web';
import { Switch } from './simulatorPanelSwitch.web';
import { saveSimulatorSettings } from './simulatorSettings.web';

export { PANEL_REFRESH_MS } from './simulatorPanelPlace.web';

/** The panel over any world; the browser build mounts it over its own (see `DevPanel`). */
export function SimulatorPanel({
  world,
  storage,
  openScreen,
  quickActions,
}: {
  world: SimulatedWorld;
  /** The app icon's items, for a tester to choose one. */
  quickActions?: BrowserQuickActions;
  /** Where the settings are written on every change, for the next load of the page. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
} & DevPanelProps) {
  const [open, setOpen] = useState(false);
  const { sheetTop, refresh } = usePanelTicks(open);
  const { width, height } = useWindowDimensions();
  const { tabRef, closeRef, close } = usePanelFocus(open, setOpen);
  usePanelKeys(open, close);

  const changed = (change: () => void) => {
    change();
    if (storage) saveSimulatorSettings(world, storage);
    refresh();
  };

  const tab = (
    <PanelTab tabRef={tabRef} open={open} onPress={() => (open ? close() : setOpen(true))} />
  );
  if (!open) return tab;

  const top = bottomSheetTop(height, sheetTop);
  return (
    <>
      {tab}
      <View
        testID="devpanel"
        role="region"
        accessibilityLabel="Simulated locks"
        style={
          width < NARROW_WIDTH
            ? [styles.sheet, styles.bottomSheet, { top }]
            : [styles.sheet, styles.sideSheet]
        }
      >
        <SheetHeader closeRef={closeRef} onClose={close} />
        <ScrollView style={styles.body}>
          {openScreen ? (
            <ScreenShortcuts
              onOpen={(screen) => {
                setOpen(false);
                openScreen(screen);
              }}
            />
          ) : null}
          {quickActions ? (
            <QuickActionButtons quickActions={quickActions} onChoose={() => setOpen(false)} />
          ) : null}
          <Switch
            testID="devpanel-bluetooth"
            label="Bluetooth"
            value={world.adapterState() === 'PoweredOn'}
            onChange={(value) => changed(() => world.setPoweredOn(value))}
          />
          {world.locks.map((lock) => (
            <LockControls key={lock.deviceId} world={world} lock={lock} changed={changed} />
          ))}
        </ScrollView>
      </View>
    </>
  );
}

/**
 * The tab sits in a strip of its own below the screens, which leave it that room: it covers
 * nothing of theirs at any window size.
 */
function PanelTab({
  tabRef,
  open,
  onPress,
}: {
  tabRef: RefObject<View | null>;
  open: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.strip} testID="devpanel-strip">
      <Pressable
        ref={tabRef}
        testID="devpanel-open"
        accessibilityRole="button"
        accessibilityLabel="SIM: open the simulator panel"
        aria-expanded={open}
        onPress={onPress}
        style={styles.tab}
      >
        <Text style={styles.tabText}>SIM</Text>
      </Pressable>
    </View>
  );
}

function SheetHeader({
  closeRef,
  onClose,
}: {
  closeRef: RefObject<View | null>;
  onClose: () => void;
}) {
  return (
    <View style={styles.sheetHeader}>
      <Text style={styles.title} role="heading">
        Simulated locks
      </Text>
      <Pressable
        ref={closeRef}
        testID="devpanel-close"
        accessibilityRole="button"
        accessibilityLabel="Close the simulator panel"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/** A button for each screen a tester may jump to. */
function ScreenShortcuts({ onOpen }: { onOpen: (screen: PanelScreen) => void }) {
  return (
    <View style={styles.screens}>
      {PANEL_SCREENS.map((screen) => (
        <Pressable
          key={screen}
          testID={`devpanel-open-${screen}`}
          accessibilityRole="button"
          accessibilityLabel={`Open ${screen}`}
          onPress={() => onOpen(screen)}
          style={styles.screenButton}
        >
          <Text style={styles.screenButtonText}>{screen}</Text>
        </Pressable>
      ))}
    </View>
  );
}
