// The offer of several locks at once (a multi-lock link or a downloaded lock file): new locks,
// and stored ones that an offered lock replaces or joins, then the import and the way Home. A
// stored lock that holds the user's own code is never replaced: its row offers Append only (or
// nothing, for the very same credential) and says why.
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { ImportEntry } from '@/core/appState';
import { abandonOffer, chooseReplaceOrAppend, importLocks, offerLocks } from '@/core/creators';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { lockRecordFromParams } from '@/core/routeParams';
import type { RootStackParamList } from '@/core/routes';
import { selectCloudImports, selectImporting, selectLocksForImport } from '@/core/selectors';
import { formatLockId } from '@/credentials/lockRecord';
import { Background, ChoiceOrange, NewLockGreen, OnColour, PrimaryDark } from '@/theme/palette';

import { ImportHeader } from './ImportHeader';
import { nextRequestId } from './requestIds';
import { SegmentedChoice } from './SegmentedChoice';

type Props = Partial<StackScreenProps<RootStackParamList, 'MultiLocksImport'>>;

const SEGMENTS = ['Replace', 'Append'] as const;

interface Section {
  title: 'New Locks' | 'Existing Locks';
  data: ImportEntry[];
}

/** The row text: the name and, in brackets right after it, the lock id in 8 upper-case hex digits. */
export function offeredLockText(entry: ImportEntry): string {
  return `${entry.name}(${formatLockId(entry.lockId)})`;
}

function NewRow({ entry }: { entry: ImportEntry }) {
  return (
    <View style={[styles.row, styles.newRow]}>
      <Text style={styles.newText}>{offeredLockText(entry)}</Text>
    </View>
  );
}

/** Why a row offers no Replace: the stored lock holds the user's own code. */
export const ORIGINAL_CODE_KEPT =
  'Your own code for this lock is kept: an import never replaces it.';

/** The row's fixed choice where it offers no segments. */
function fixedChoice(entry: ImportEntry): string {
  if (entry.canReplace !== false) return 'Replace Only';
  return entry.canAppend ? 'Append Only' : 'Not Imported';
}

function ExistingRow({ entry, index }: { entry: ImportEntry; index: number }) {
  const dispatch = useAppDispatch();
  const text = offeredLockText(entry);
  const keepsOriginal = entry.canReplace === false;
  return (
    <View style={styles.row}>
      <Text style={styles.existingText}>{text}</Text>
      {entry.canAppend && !keepsOriginal ? (
        <SegmentedChoice
          values={SEGMENTS}
          selectedIndex={entry.replace ? 0 : 1}
          color={ChoiceOrange}
          accessibilityLabel={text}
          testID={`import-choice-${index}`}
          onSelect={(segment) =>
            dispatch(
              chooseReplaceOrAppend({ index, replace: segment === 0, append: segment === 1 }),
            )
          }
        />
      ) : (
        <Text style={styles.replaceOnly}>{fixedChoice(entry)}</Text>
      )}
      {keepsOriginal ? <Text style={styles.existingText}>{ORIGINAL_CODE_KEPT}</Text> : null}
    </View>
  );
}

export function MultiLocksImport({ route }: Props) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const params = route?.params?.locks;
  const offered = useMemo(() => params?.map(lockRecordFromParams), [params]);
  const lists = useAppSelector(selectLocksForImport);
  const importing = useAppSelector(selectImporting);
  const cloudImports = useAppSelector(selectCloudImports);
  const seenImporting = useRef(store.getState().importing);
  const [requestId] = useState(() => (params ? nextRequestId() : undefined));
  // A link's locks wait for the offer built against the loaded list.
  const waiting =
    requestId !== undefined && (cloudImports.requestId !== requestId || cloudImports.loading);

  // Asked before the first drawing; the download saga answers once the stored list is loaded
  // (a link that starts the app may come before it), and drops the request if the screen goes.
  useLayoutEffect(() => {
    if (!offered || requestId === undefined) return undefined;
    dispatch(offerLocks({ requestId, locks: offered }));
    return () => {
      const { cloudImports: current } = store.getState();
      if (current.requestId === requestId && current.loading) dispatch(abandonOffer(requestId));
    };
  }, [dispatch, store, offered, requestId]);

  // Every state counts: the import may start and finish between two drawings.
  useLayoutEffect(() => {
    const leaveWhenDone = () => {
      const now = store.getState().importing;
      if (now) seenImporting.current = true;
      else if (seenImporting.current) {
        seenImporting.current = false;
        NavigationService.navigate('Home');
      }
    };
    leaveWhenDone();
    return store.subscribe(leaveWhenDone);
  }, [store]);

  if (importing) {
    return (
      <View style={styles.overlay} accessibilityLabel="Importing Locks">
        <ActivityIndicator accessibilityLabel="Importing Locks" size="large" color={PrimaryDark} />
        <Text style={styles.overlayText}>Importing Locks</Text>
      </View>
    );
  }

  if (waiting) {
    return (
      <View style={styles.screen}>
        <ImportHeader title="Import Locks" />
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={PrimaryDark} />
          <Text style={styles.overlayText}>Reading your locks...</Text>
        </View>
      </View>
    );
  }

  const sections: Section[] = [
    { title: 'New Locks' as const, data: lists.new },
    { title: 'Existing Locks' as const, data: lists.existing },
  ].filter((section) => section.data.length > 0);

  return (
    <View style={styles.screen}>
      <ImportHeader title="Import Locks" />
      <SectionList
        testID="import-offer"
        style={styles.list}
        sections={sections}
        keyExtractor={(entry, index) => `${index}-${formatLockId(entry.lockId)}`}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
        )}
        renderItem={({ item, index, section }) =>
          section.title === 'New Locks' ? (
            <NewRow entry={item} />
          ) : (
            <ExistingRow entry={item} index={index} />
          )
        }
        stickySectionHeadersEnabled={false}
      />
      <Pressable
        accessibilityRole="button"
        testID="import-button"
        style={styles.importButton}
        onPress={() => {
          // A second tap before the overlay is drawn must not import the offer twice.
          const state = store.getState();
          if (!state.importing) dispatch(importLocks(state.locksForImport));
        }}
      >
        <Text style={styles.importText}>Import</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  list: { flex: 1 },
  sectionTitle: {
    color: PrimaryDark,
    fontSize: 18,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  row: { marginHorizontal: 16, marginVertical: 4, padding: 12, borderRadius: 4, gap: 8 },
  newRow: { backgroundColor: NewLockGreen },
  newText: { color: OnColour, fontSize: 16 },
  existingText: { color: PrimaryDark, fontSize: 16 },
  replaceOnly: { color: ChoiceOrange, fontSize: 16, fontWeight: '600' },
  importButton: {
    height: 56,
    alignSelf: 'stretch',
    backgroundColor: PrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  importText: { color: OnColour, fontSize: 18 },
  overlay: {
    flex: 1,
    backgroundColor: Background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  overlayText: { color: PrimaryDark, fontSize: 18 },
});
