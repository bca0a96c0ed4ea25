// One simulated lock's section of the simulator panel: its state and the faults a tester sets.
import { Pressable, Text, View } from 'react-native';

import { addFault, type SimulatedLock, type SimulatedWorld } from '@/simulator';

import { panelStyles as styles } from './simulatorPanelStyles.web';
import { Switch } from './simulatorPanelSwitch.web';
import { deniesNext, undenyNext } from './simulatorSettings.web';

/** "Front door" gives "front-door": the lock's part of its controls' test ids. */
function lockSlug(lock: SimulatedLock): string {
  return lock.label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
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

interface SimulatedLockControlsProps {
  world: SimulatedWorld;
  lock: SimulatedLock;
  changed: (change: () => void) => void;
}

export function LockControls({ world, lock, changed }: SimulatedLockControlsProps) {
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
