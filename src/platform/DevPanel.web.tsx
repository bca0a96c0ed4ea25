// The browser build's simulator panel: a small tab at the left edge that opens a sheet of
// controls over the simulated world, so a tester can switch Bluetooth off, take a lock out of
// range, make it refuse the next credential or drop its link while the app runs.
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Background,
  DesaturatedDarkBlue,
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

/** While open, the panel re-reads the world this often: links come and go without telling it. */
export const PANEL_REFRESH_MS = 250;

/** "Front door" gives "front-door": the lock's part of its controls' test ids. */
function lockSlug(lock: SimulatedLock): string {
  return lock.label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const deniesNext = (lock: SimulatedLock): boolean =>
  lock.faults.steps.some((f) => f.step === 'password' && f.action === 'deny' && f.times > 0);

function undenyNext(lock: SimulatedLock): void {
  lock.faults.steps = lock.faults.steps.filter(
    (f) => !(f.step === 'password' && f.action === 'deny'),
  );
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
    <View style={styles.lock} testID={`devpanel-${slug}`}>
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
export function SimulatorPanel({ world, openScreen }: { world: SimulatedWorld } & DevPanelProps) {
  const [open, setOpen] = useState(false);
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!open) return undefined;
    const timer = setInterval(refresh, PANEL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [open]);

  const changed = (change: () => void) => {
    change();
    refresh();
  };

  if (!open) {
    return (
      <Pressable
        testID="devpanel-open"
        accessibilityRole="button"
        accessibilityLabel="Open the simulator panel"
        onPress={() => setOpen(true)}
        style={styles.tab}
      >
        <Text style={styles.tabText}>SIM</Text>
      </Pressable>
    );
  }

  const poweredOn = world.adapterState() === 'PoweredOn';
  return (
    <View testID="devpanel" style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={styles.title}>Simulated locks</Text>
        <Pressable
          testID="devpanel-close"
          accessibilityRole="button"
          accessibilityLabel="Close the simulator panel"
          onPress={() => setOpen(false)}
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
  );
}

export function DevPanel({ openScreen }: DevPanelProps) {
  return <SimulatorPanel world={simulatedWorld} openScreen={openScreen} />;
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    left: 0,
    top: '45%',
    width: 30,
    height: 48,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: DesaturatedDarkBlue,
    opacity: 0.85,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { color: Background, fontSize: 10, fontWeight: 'bold' },
  sheet: {
    position: 'absolute',
    left: 0,
    top: 64,
    bottom: 64,
    width: 280,
    maxWidth: '85%',
    backgroundColor: Background,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DesaturatedDarkBlue,
    shadowColor: Shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 2 },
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
