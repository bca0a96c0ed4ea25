// Lock settings: the selected lock's facts, its name and options, saving, deleting and the way to
// the export screen. The form's four values are this visit's own; store updates do not reset them.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deleteLock, updateLock } from '@/core/creators';
import { useAppSelector } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import { selectSelectedLock } from '@/core/selectors';
import { useStoredChange } from '@/core/useStoredChange';
import { SHARED_CODE_FLAGS } from '@/credentials/expiry';
import { isBlankName, nameEntryProblem } from '@/credentials/lockName';
import {
  formatLockId,
  formatMacAddress,
  formatSlotNumber,
  isEmpty,
  type ByteLike,
  type LockRecord,
} from '@/credentials/lockRecord';
import { isOriginalCode } from '@/credentials/passwordBlock';
import { notStoredNotice } from '@/credentials/storageNotices';
import { ScreenHeader } from '@/screens/operation/ScreenHeader';
import {
  Background,
  ConfirmGreen,
  DangerDarkRed,
  Divider,
  DesaturatedDarkBlue,
  PrimaryDark,
} from '@/theme/palette';

import { LockSettingsForm, type LockInfoChange } from './LockSettingsForm';
import { useKeyboardVisible } from './useKeyboardVisible';

const NOT_AVAILABLE = 'N/A';

/** A credential received through a share link: it may not be shared again. */
export function isSharedCode(block: ByteLike): boolean {
  return ((block[19] ?? 0) & SHARED_CODE_FLAGS) !== 0;
}

function byteField(bytes: ByteLike | null | undefined, format: (b: ByteLike) => string): string {
  return !bytes || isEmpty(bytes) ? NOT_AVAILABLE : format(bytes);
}

/** The information block's four caption and value pairs. */
export function lockFacts(lock: LockRecord): [string, string][] {
  return [
    ['Lock Id', byteField(lock.lockId, formatLockId)],
    ['MAC Address', byteField(lock.mac, (b) => formatMacAddress(b))],
    ['Slot Number', byteField(lock.slot, (b) => formatSlotNumber(b))],
    ['Battery', lock.batteryLevel ? `${lock.batteryLevel}%` : NOT_AVAILABLE],
  ];
}

interface FormValues {
  name: string;
  passwordRequired: boolean;
  inRange: boolean;
  threshold: number;
}

function initialValues(lock: LockRecord | undefined): FormValues {
  return {
    name: '',
    passwordRequired: lock ? !lock.savePassword : false,
    inRange: lock?.inRange ?? false,
    // Whole steps only; a fraction stored by an older version is rounded on the next save.
    threshold: lock ? Math.round(-lock.minrssi) : 0,
  };
}

/** The change rules: a value only takes what the form may report for it. */
export function applyChange(values: FormValues, change: LockInfoChange): FormValues {
  if ('name' in change) return { ...values, name: change.name };
  if ('savePassword' in change && typeof change.savePassword === 'boolean') {
    return { ...values, passwordRequired: change.savePassword };
  }
  if ('inRange' in change && typeof change.inRange === 'boolean') {
    return { ...values, inRange: change.inRange };
  }
  if ('minRSSI' in change && change.minRSSI && values.inRange) {
    return { ...values, threshold: Math.round(change.minRSSI) };
  }
  return values;
}

/** The record "Save Changes" stores: the lock with the form's values. */
export function savedRecord(lock: LockRecord, values: FormValues): LockRecord {
  return {
    ...lock,
    name: values.name.length > 0 ? values.name : lock.name,
    savePassword: !values.passwordRequired,
    inRange: values.inRange,
    minrssi: -values.threshold,
  };
}

function BarButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.barButton}
    >
      <Text allowFontScaling={false} style={[styles.barText, color ? { color } : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function EditLockScreen() {
  const { dialogs } = usePlatform();
  const selected = useAppSelector(selectSelectedLock);
  const storedChange = useStoredChange();
  // While its delete waits for the write, the screen keeps naming the lock being deleted: the
  // state has already moved the selection's place on to the next lock.
  const [deleting, setDeleting] = useState<LockRecord | null>(null);
  const lock = deleting ?? selected;
  const [values, setValues] = useState(() => initialValues(lock));
  const keyboardVisible = useKeyboardVisible();

  const header = (
    <ScreenHeader
      variant="backHome"
      title="Lock Settings"
      onPressBack={() => NavigationService.goBack()}
      onPressHome={() => NavigationService.navigate('Home')}
    />
  );

  if (!lock) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Empty</Text>
        </View>
      </View>
    );
  }

  const save = () => {
    const record = savedRecord(lock, values);
    // A blank name would leave an empty row in the lock list: nothing is stored.
    if (isBlankName(record.name)) {
      dialogs.alert('Lock name missing', 'Please enter a lock name', [{ text: 'OK' }]);
      return;
    }
    // A typed name the links cannot carry would make the lock impossible to share; a stored one
    // is kept, so the other settings can still be saved.
    const unfit = values.name.length > 0 ? nameEntryProblem(values.name) : null;
    if (unfit) {
      dialogs.alert('Lock name not possible', unfit, [{ text: 'OK' }]);
      return;
    }
    if (storedChange.busy) return;
    storedChange.submit(
      (changeId) => updateLock(record, changeId),
      (outcome) => {
        if (outcome === 'stored') {
          dialogs.alert('Success!', 'Successfully updated', [{ text: 'OK' }]);
          return;
        }
        const { title, msg } = notStoredNotice({ kind: 'save', name: lock.name }, outcome);
        dialogs.alert(title, msg, [{ text: 'OK' }]);
      },
    );
  };

  const confirmDelete = () => {
    const stored = lock;
    dialogs.alert(
      'Warning!',
      'Are you sure you want to delete the lock?',
      [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            if (storedChange.busy) return;
            setDeleting(stored);
            storedChange.submit(
              (changeId) => deleteLock(stored, changeId),
              (outcome) => {
                setDeleting(null);
                if (outcome === 'stored') {
                  NavigationService.goBack();
                  return;
                }
                const notice = notStoredNotice({ kind: 'delete', name: stored.name }, outcome);
                dialogs.alert(notice.title, notice.msg, [{ text: 'OK' }]);
              },
            );
          },
        },
      ],
      { cancelable: true },
    );
  };

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.subtitle} testID="edit-lock-title">
          {lock.name}
        </Text>
        <View style={styles.facts}>
          {lockFacts(lock).map(([caption, value]) => (
            <View key={caption} style={styles.fact}>
              <Text style={styles.factCaption}>{caption}</Text>
              <Text style={styles.factValue} testID={`edit-lock-fact-${caption}`}>
                {value}
              </Text>
            </View>
          ))}
        </View>
        <LockSettingsForm
          name={values.name}
          savePasswordState={values.passwordRequired}
          inRangeState={values.inRange}
          minRSSIState={values.threshold}
          originalCode={isOriginalCode(lock.password)}
          onChangeLockInfo={(change) => setValues((current) => applyChange(current, change))}
        />
      </ScrollView>
      {keyboardVisible ? null : (
        <View style={styles.bar} testID="edit-lock-buttons">
          <View style={styles.barRow}>
            <BarButton
              testID="edit-lock-save"
              label="Save Changes"
              color={ConfirmGreen}
              onPress={save}
            />
            <BarButton
              testID="edit-lock-delete"
              label="Delete Lock"
              color={DangerDarkRed}
              onPress={confirmDelete}
            />
          </View>
          {isSharedCode(lock.password) ? null : (
            <View style={styles.barRow}>
              <BarButton
                testID="edit-lock-email"
                label="Email this Lock"
                onPress={() => NavigationService.navigate('Export', { type: 'email' })}
              />
              <BarButton
                testID="edit-lock-sms"
                label="SMS this Lock"
                onPress={() => NavigationService.navigate('Export', { type: 'sms' })}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: DesaturatedDarkBlue },
  content: { paddingBottom: 24 },
  subtitle: {
    fontSize: 20,
    fontWeight: 'bold',
    color: PrimaryDark,
    textAlign: 'center',
    marginTop: 16,
    // A long name wraps within the same margins as the facts below it.
    paddingHorizontal: 16,
  },
  facts: { marginTop: 12, paddingHorizontal: 16 },
  fact: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Divider,
  },
  factCaption: { fontSize: 14, color: PrimaryDark },
  factValue: { fontSize: 14, color: PrimaryDark, fontWeight: 'bold' },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Divider,
    backgroundColor: Background,
  },
  barRow: { flexDirection: 'row' },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  barText: { fontSize: 16, fontWeight: 'bold', color: PrimaryDark },
});
