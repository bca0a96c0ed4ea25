// The browser build's simulator panel: a tab in a strip below the screens opens a sheet of
// controls over the simulated world, so a tester can switch Bluetooth off, take a lock out of
// range, make it refuse the next credential or drop its link while the app runs. On a wide window
// the sheet stands at the left; on a narrow one it is a bottom sheet that stops below the lock's
// name and buttons. Escape closes it; Space flips the focused switch.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  Background,
  DesaturatedDarkBlue,
  DevPanelTab,
  Divider,
  PrimaryDark,
  Shadow,
  SoftRed,
  SwitchTrackOff,
  TextDark,
} from '../theme/palette';
import { addFault, type SimulatedLock, type SimulatedWorld } from '../simulator';
import { simulatedWorld } from './createPlatform.web';
import { PANEL_SCREENS, type DevPanelProps } from './devPanelProps';
import type { DevPanelModule } from './splitModules';

import { deniesNext, saveSimulatorSettings, undenyNext } from './simulatorSettings.web';

/** Below this width the panel is a bottom sheet. */
const NARROW_WIDTH = 600;
/** The bottom sheet is never lower than this, even where the lock's buttons leave less room. */
const MIN_SHEET_HEIGHT = 140;

/** The strip below the screens that holds the panel's tab. */
const STRIP_HEIGHT = 28;

/** While open, the panel re-reads the world this often: links come and go without telling it. */
export const PANEL_REFRESH_MS = 250;

/** "Front door" gives "front-door": the lock's part of its controls' test ids. */
function lockSlug(lock: SimulatedLock): string {
  return lock.label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Where a bottom sheet may begin: just below the lowest of the lock's name and lock buttons on
 * the page (the page is our own, so it is read from the document); null where there is none.
 */
function belowLockControls(): number | null {
  if (typeof document === 'undefined') return null;
  const controls = document.querySelectorAll(
    '[data-testid="lock-title"], [data-testid="home-lock-area"] [role="button"]',
  );
  let bottom: number | null = null;
  controls.forEach((element) => {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0) bottom = Math.max(bottom ?? 0, rect.bottom);
  });
  return bottom;
}

// A lock waiting to be enrolled refuses the enrollment by answering the new password with a NACK.
const refusesEnrollment = (lock: SimulatedLock): boolean =>
  lock.faults.steps.some((f) => f.step === 'password' && f.action === 'nack' && f.times > 0);

function setRefusesEnrollment(lock: SimulatedLock, refuse: boolean): void {
  lock.faults.steps = lock.faults.steps.filter(
    (f) => !(f.step === 'password' && f.action === 'nack'),
  );
  if (refuse) addFault(lock, 'password', 'nack');
}

/** A dialog of the app is open: its own Escape and Space come first. */
const dialogOpen = () =>
  typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;

function Switch({
  testID,
  label,
  value,
  onChange,
}: {
  testID: string;
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.knob, value && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

interface SimulatedLockControlsProps {
  world: SimulatedWorld;
  lock: SimulatedLock;
  changed: (change: () => void) => void;
}

function LockControls({ world, lock, changed }: SimulatedLockControlsProps) {
  const slug = lockSlug(lock);
  const connected = world.isConnected(lock);
  const status = [
    lock.inRange ? (connected ? 'connected' : 'in range') : 'out of range',
    lock.waitingForEnrollment ? 'waiting to be enrolled' : lock.mode,
  ].join(', ');
  return (
    <View
      style={styles.lock}
      testID={`devpanel-${slug}`}
      role="group"
      accessibilityLabel={lock.label}
    >
      <Text style={styles.lockName}>{lock.label}</Text>
      <Text style={styles.status} testID={`devpanel-${slug}-status`}>
        {status}
      </Text>
      <Switch
        testID={`devpanel-${slug}-in-range`}
        label="In range"
        value={lock.inRange}
        onChange={(value) => changed(() => world.setInRange(lock, value))}
      />
      <Switch
        testID={`devpanel-${slug}-deny`}
        label="Deny next attempt"
        value={deniesNext(lock)}
        onChange={(value) => changed(() => (value ? world.denyNext(lock) : undenyNext(lock)))}
      />
      {lock.waitingForEnrollment ? (
        <Switch
          testID={`devpanel-${slug}-refuse-enrollment`}
          label="Refuse enrollment"
          value={refusesEnrollment(lock)}
          onChange={(value) => changed(() => setRefusesEnrollment(lock, value))}
        />
      ) : null}
      <Pressable
        testID={`devpanel-${slug}-drop`}
        accessibilityRole="button"
        accessibilityLabel="Drop link"
        disabled={!connected}
        onPress={() => changed(() => world.dropLink(lock))}
        style={[styles.button, !connected && styles.buttonDisabled]}
      >
        <Text style={styles.buttonText}>Drop link</Text>
      </Pressable>
    </View>
  );
}

/** The panel over any world; the browser build mounts it over its own (see `DevPanel`). */
export function SimulatorPanel({
  world,
  storage,
  openScreen,
}: {
  world: SimulatedWorld;
  /** Where the settings are written on every change, for the next load of the page. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
} & DevPanelProps) {
  const [open, setOpen] = useState(false);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useWindowDimensions();
  const narrow = width < NARROW_WIDTH;
  const [sheetTop, setSheetTop] = useState<number | null>(null);
  const tabRef = useRef<View>(null);
  const closeRef = useRef<View>(null);
  const reopenFocus = useRef(false);

  const close = useCallback(() => {
    reopenFocus.current = true;
    setOpen(false);
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const place = () => setSheetTop(belowLockControls());
    place();
    const timer = setInterval(() => {
      place();
      refresh();
    }, PANEL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [open]);

  // Focus moves into the panel when it opens and back to its tab when it closes.
  useEffect(() => {
    if (open) closeRef.current?.focus();
    else if (reopenFocus.current) tabRef.current?.focus();
    reopenFocus.current = false;
  }, [open]);

  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (dialogOpen()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      const target = event.target as HTMLElement | null;
      const isSwitch = target?.getAttribute?.('role') === 'switch';
      if (event.key === ' ' && isSwitch && target?.closest('[data-testid="devpanel"]')) {
        event.preventDefault();
        target.click();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close]);

  const changed = (change: () => void) => {
    change();
    if (storage) saveSimulatorSettings(world, storage);
    refresh();
  };

  // The tab sits in a strip of its own below the screens, which leave it that room: it covers
  // nothing of theirs at any window size.
  const tab = (
    <View style={styles.strip} testID="devpanel-strip">
      <Pressable
        ref={tabRef}
        testID="devpanel-open"
        accessibilityRole="button"
        accessibilityLabel="SIM: open the simulator panel"
        aria-expanded={open}
        onPress={() => (open ? close() : setOpen(true))}
        style={styles.tab}
      >
        <Text style={styles.tabText}>SIM</Text>
      </Pressable>
    </View>
  );
  if (!open) return tab;

  const poweredOn = world.adapterState() === 'PoweredOn';
  const top = Math.min(
    height - MIN_SHEET_HEIGHT,
    sheetTop === null ? height / 2 : Math.ceil(sheetTop) + 8,
  );
  return (
    <>
      {tab}
      <View
        testID="devpanel"
        role="region"
        accessibilityLabel="Simulated locks"
        style={
          narrow ? [styles.sheet, styles.bottomSheet, { top }] : [styles.sheet, styles.sideSheet]
        }
      >
        <View style={styles.sheetHeader}>
          <Text style={styles.title} role="heading">
            Simulated locks
          </Text>
          <Pressable
            ref={closeRef}
            testID="devpanel-close"
            accessibilityRole="button"
            accessibilityLabel="Close the simulator panel"
            onPress={close}
            style={styles.close}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body}>
          {openScreen ? (
            <View style={styles.screens}>
              {PANEL_SCREENS.map((screen) => (
                <Pressable
                  key={screen}
                  testID={`devpanel-open-${screen}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Open ${screen}`}
                  onPress={() => {
                    setOpen(false);
                    openScreen(screen);
                  }}
                  style={styles.screenButton}
                >
                  <Text style={styles.screenButtonText}>{screen}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <Switch
            testID="devpanel-bluetooth"
            label="Bluetooth"
            value={poweredOn}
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

export function DevPanel({ openScreen }: DevPanelProps) {
  const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
  return <SimulatorPanel world={simulatedWorld} storage={storage} openScreen={openScreen} />;
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DesaturatedDarkBlue,
  },
  tab: {
    height: STRIP_HEIGHT,
    paddingHorizontal: 12,
    borderTopRightRadius: 8,
    backgroundColor: DevPanelTab,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { color: Background, fontSize: 12, fontWeight: 'bold' },
  sheet: {
    position: 'absolute',
    backgroundColor: Background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DesaturatedDarkBlue,
    shadowColor: Shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 2 },
  },
  sideSheet: {
    left: 0,
    top: 64,
    bottom: 64,
    width: 280,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  bottomSheet: {
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DesaturatedDarkBlue,
  },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: PrimaryDark },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 22, color: DesaturatedDarkBlue },
  body: { paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { fontSize: 14, color: TextDark },
  track: {
    width: 36,
    height: 20,
    borderRadius: 10,
    backgroundColor: SwitchTrackOff,
    padding: 2,
  },
  trackOn: { backgroundColor: PrimaryDark },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: Background },
  knobOn: { marginLeft: 16 },
  lock: {
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Divider,
  },
  lockName: { fontSize: 14, fontWeight: 'bold', color: PrimaryDark },
  status: { fontSize: 12, color: DesaturatedDarkBlue, marginBottom: 2 },
  button: {
    alignSelf: 'flex-start',
    marginVertical: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: SoftRed,
  },
  buttonDisabled: { opacity: 0.35 },
  screens: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  screenButton: {
    marginRight: 8,
    marginVertical: 2,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PrimaryDark,
  },
  screenButtonText: { color: PrimaryDark, fontSize: 13, fontWeight: '600' },
  buttonText: { color: Background, fontSize: 13, fontWeight: '600' },
});

// The same module as its twin for the phone.
({ DevPanel }) satisfies DevPanelModule;
