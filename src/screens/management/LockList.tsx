// "My Locks": one row per stored lock, in stored order; a tap reports the row's index.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatExpireDate, hasExpirationDate, parseExpireDate } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { LockIcon, SettingsIcon } from '@/screens/operation/icons';
import { GoldDeep, LightGrey, PrimaryDark } from '@/theme/palette';

import { LIST_ROW } from './listRow';

export interface LockListProps {
  locks: readonly LockRecord[];
  /**
   * The index is a position in the `locks` array of the current render. Callers must look it up in
   * that same array: after a filter, sort or removal it can name another lock.
   */
  onSelectLock: (index: number) => void;
}

/** "Expiration Date: MM/DD/YYYY" for a block that carries a date; empty otherwise. */
export function expiryText(lock: Pick<LockRecord, 'password'>): string {
  // The test comes before any parsing, so a block without a date never reaches `parseExpireDate`.
  if (!hasExpirationDate(lock.password)) return '';
  // A block dated 23 January 2027 gives "Expiration Date: 01/23/2027". A date already past is
  // shown the same way, as nothing here compares it with today.
  return `Expiration Date: ${formatExpireDate(parseExpireDate(lock.password))}`;
}

/**
 * An empty `locks` still renders the title, with no rows beneath it.
 */
export function LockList({ locks, onSelectLock }: LockListProps) {
  return (
    <View testID="lock-list">
      <Text accessibilityRole="header" style={styles.title}>
        My Locks
      </Text>
      {locks.map((lock, index) => {
        const expiry = expiryText(lock);
        // Key and test ID both come from the index, so locks sharing a name or MAC still get
        // distinct rows. The settings icon has no handler of its own; tapping it selects the row.
        return (
          <Pressable
            key={String(index)}
            testID={`lock-row-${index}`}
            accessibilityRole="button"
            onPress={() => onSelectLock(index)}
            style={styles.row}
          >
            <LockIcon width={24} height={24} color={GoldDeep} testID="lock-row-icon" />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {lock.name}
              </Text>
              {expiry ? <Text style={styles.expiry}>{expiry}</Text> : null}
            </View>
            <SettingsIcon width={20} height={20} color={LightGrey} testID="lock-row-settings" />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: PrimaryDark,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 8,
  },
  row: LIST_ROW,
  texts: { flex: 1, marginHorizontal: 16 },
  name: { fontSize: 16, color: PrimaryDark },
  expiry: { fontSize: 12, color: PrimaryDark, marginTop: 2 },
});
