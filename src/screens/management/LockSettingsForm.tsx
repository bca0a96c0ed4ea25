// The lock settings form: name, password requirement, in-range unlocking and its threshold. It
// holds nothing itself; every change is reported through `onChangeLockInfo`.
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { AshGrey, Gold, Placeholder, PrimaryDark } from '@/theme/palette';

import { RangeSlider } from './RangeSlider';

/** The range threshold's ends: very close (-60 dBm) to far (-75 dBm). */
export const THRESHOLD_MIN = 60;
/**
 * Both ends are magnitudes without the minus sign, so a larger number is a weaker signal and a
 * longer reach: 75 is shown as -75 dBm.
 */
export const THRESHOLD_MAX = 75;

/**
 * Each change carries a single field, so the receiver has to merge it into what it holds rather
 * than replace the whole record. The keys differ from the props that show the same values:
 * `savePassword` comes back as `savePasswordState`, `minRSSI` as `minRSSIState`.
 */
export type LockInfoChange =
  { name: string } | { savePassword: boolean } | { inRange: boolean } | { minRSSI: number };

/**
 * The parent owns these values. A change it doesn't pass back in leaves the field or switch
 * showing the old value.
 */
export interface LockSettingsFormProps {
  name: string;
  /** The "Password required" switch position. */
  savePasswordState: boolean;
  inRangeState: boolean;
  /**
   * A magnitude like the two ends above, so 67 stands for -67 dBm. The slider reports fractions,
   * but the form rounds them before passing them on.
   */
  minRSSIState: number;
  /**
   * Decides only whether the password switch is drawn. When false, `savePasswordState` has no
   * effect on the form.
   */
  originalCode: boolean;
  onChangeLockInfo: (change: LockInfoChange) => void;
}

/**
 * Ordered from near to far to match the slider, whose minimum is the near end. The first string of
 * an entry is its column's React key and each string is the key of its own line, so keep the first
 * strings distinct, and the strings within an entry too.
 */
const RANGE_LABELS: readonly (readonly [string, string, string])[] = [
  ['Very Close', '(2 to 4 feet)', '-60 and below'],
  ['Close', '(5 to 7 feet)', '-67'],
  ['Far', '(14+ feet)', '-75'],
];

/** What the threshold means: the weakest signal (in dBm) at which the lock is opened. */
export function thresholdText(threshold: number): string {
  // Rounded like the reported value, so the text agrees with what gets saved: 66.6 reads as -67.
  return `Unlock at -${Math.round(threshold)} dBm or stronger`;
}

/**
 * Text, switches and slider are all controlled by the props. The threshold stays visible while
 * in-range unlocking is off, but its slider is disabled, so the value can be read and not moved.
 */
export function LockSettingsForm({
  name,
  savePasswordState,
  inRangeState,
  minRSSIState,
  originalCode,
  onChangeLockInfo,
}: LockSettingsFormProps) {
  // Shared by both switches so that they look the same.
  const switchColors = { false: AshGrey, true: Gold };
  return (
    <View style={styles.form}>
      <Text style={styles.caption}>Change Lock Name</Text>
      <TextInput
        testID="edit-lock-name"
        accessibilityLabel="Change Lock Name"
        style={styles.input}
        value={name}
        placeholder="Enter Lock Name"
        // A hint, not a value: the hint's grey, not the typed text's colour.
        placeholderTextColor={Placeholder}
        onChangeText={(text) => onChangeLockInfo({ name: text })}
        autoCorrect={false}
      />
      {originalCode ? (
        <View style={styles.switchBlock}>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Password required</Text>
            <Switch
              testID="edit-lock-password-required"
              accessibilityLabel="Password required"
              value={savePasswordState}
              onValueChange={(on) => onChangeLockInfo({ savePassword: on })}
              trackColor={switchColors}
            />
          </View>
          <Text style={styles.note}>When on, password required for each entry</Text>
        </View>
      ) : null}
      <View style={[styles.switchBlock, styles.switchRow]}>
        <Text style={styles.switchLabel}>Unlock Door When In Range</Text>
        <Switch
          testID="edit-lock-in-range"
          accessibilityLabel="Unlock Door When In Range"
          value={inRangeState}
          onValueChange={(on) => onChangeLockInfo({ inRange: on })}
          trackColor={switchColors}
        />
      </View>
      <Text testID="edit-lock-threshold-value" style={styles.thresholdText}>
        {thresholdText(minRSSIState)}
      </Text>
      <RangeSlider
        testID="edit-lock-threshold"
        accessibilityLabel="In range signal threshold"
        valueText={thresholdText(minRSSIState)}
        value={minRSSIState}
        minimumValue={THRESHOLD_MIN}
        maximumValue={THRESHOLD_MAX}
        disabled={!inRangeState}
        onValueChange={(value) => onChangeLockInfo({ minRSSI: Math.round(value) })}
        activeColor={Gold}
      />
      <View style={styles.rangeLabels}>
        {RANGE_LABELS.map((lines, index) => (
          <View
            key={lines[0]}
            style={[
              styles.rangeLabel,
              index === 0 && styles.alignStart,
              index === RANGE_LABELS.length - 1 && styles.alignEnd,
            ]}
          >
            {lines.map((line) => (
              <Text key={line} style={styles.rangeText}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `alignStart` and `alignEnd` come after `rangeLabel` in the style array, so they override its
 * centring for the outer two columns. With `flex: 1` the columns share the width equally, which
 * keeps the middle label under the middle of the slider.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 16 },
  caption: { fontSize: 14, color: PrimaryDark, marginBottom: 4 },
  input: {
    fontSize: 16,
    color: PrimaryDark,
    borderBottomWidth: 1,
    borderBottomColor: Gold,
    paddingVertical: 6,
  },
  switchBlock: { marginTop: 20 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: 16, color: PrimaryDark, flexShrink: 1, marginRight: 12 },
  note: { fontSize: 12, color: PrimaryDark, marginTop: 4 },
  thresholdText: { fontSize: 14, color: PrimaryDark, marginTop: 12 },
  rangeLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  rangeLabel: { flex: 1, alignItems: 'center' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  rangeText: { fontSize: 12, color: PrimaryDark },
});
