// Downloads the lock file a file link names, then hands over to the multi-lock import. A failed
// download says what went wrong and offers the same download again.
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CloudImportState, DownloadFailureReason } from '@/core/appState';
import { abandonOffer, downloadBulkImports } from '@/core/creators';
import { useAppStore } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import type { RootStackParamList } from '@/core/routes';
import { MAX_IMPORT_LOCKS } from '@/credentials/importRules';
import { Background, FailureText, OnColour, PrimaryDark } from '@/theme/palette';

import { ImportHeader } from './ImportHeader';
import { nextRequestId } from './requestIds';

/**
 * Every prop is optional, so the screen can be drawn without a navigator and the route has to be
 * read with "?.".
 */
type Props = Partial<StackScreenProps<RootStackParamList, 'CloudImport'>>;

/** What went wrong, in the user's words. */
export const FAILURE_TEXTS: Record<DownloadFailureReason | 'unknown' | 'noFile', string> = {
  notFound: 'The lock file was not found on the server. The link may be old or mistyped.',
  noConnection: 'The server could not be reached. Check your internet connection.',
  tooSlow: 'The server took too long to answer.',
  tooLarge: 'The file is too large to be a lock file.',
  notALockFile:
    'The file holds no lock that can be imported: it is not a lock file, or it is damaged.',
  tooManyLocks: `The file holds more than ${MAX_IMPORT_LOCKS} locks, more than the app takes from one file.`,
  insecureAddress:
    'The link points to a server that is not secure (https), so nothing was downloaded. Ask for a new link.',
  redirected:
    'The server sent the download to another address, so nothing was taken from it. Ask for a new link.',
  unknown: 'The lock file could not be downloaded.',
  noFile: 'There is no lock file to download. Open the link again.',
};

/**
 * A failure exists only when nothing is downloading, and it must be a key of FAILURE_TEXTS, so
 * each failure that can be shown has a text.
 */
type Shown = { downloading: true } | { downloading: false; failure: keyof typeof FAILURE_TEXTS };

/**
 * Requests the file in a layout effect and waits for the outcome through a store subscription. A
 * download that brought locks leads to the next screen; any other outcome is kept in "shown" and
 * drawn as a failure.
 */
export function CloudImport({ route }: Props) {
  const store = useAppStore();
  const file = route?.params?.file;
  const baseUrl = route?.params?.baseUrl;
  const hasFile = file !== undefined && baseUrl !== undefined;
  // Without a file the screen opens on the "noFile" failure, so the progress view is never drawn
  // for a download that will not start.
  const [shown, setShown] = useState<Shown>(
    hasFile ? { downloading: true } : { downloading: false, failure: 'noFile' },
  );

  // Sends one request and returns the function that ends it, in the form an effect expects. Each
  // call has its own id and its own "settled" flag, so two tries cannot mix up their outcomes.
  const download = useCallback(() => {
    // With nothing to fetch there is no request, and so no clean-up to return.
    if (file === undefined || baseUrl === undefined) return undefined;
    // Only the outcome of this screen's own request counts, and only one.
    const requestId = nextRequestId();
    let settled = false;
    // Subscribes before dispatching, because an outcome that reaches the state during the dispatch
    // itself would otherwise be missed.
    const unsubscribe = store.subscribe(() => {
      const current: CloudImportState = store.getState().cloudImports;
      // Skips store changes after the outcome, results of other requests and the time while
      // loading. An earlier offer still in the state has another id, so its locks do not open the
      // import.
      if (settled || current.requestId !== requestId || current.loading) return;
      // Set before navigating: if this screen is then removed, the clean-up must not abandon the
      // offer that the next screen is about to show.
      settled = true;
      // The download saga offers a file only when it holds a lock.
      if (current.locks.length > 0) NavigationService.navigate('MultiLocksImport');
      else setShown({ downloading: false, failure: current.failure ?? 'unknown' });
    });
    store.dispatch(downloadBulkImports({ file, baseUrl, requestId }));
    // Runs when the screen is removed and before the effect runs again. After a settled request it
    // only unsubscribes; for example, "Try again" after a failure has nothing left to abandon.
    return () => {
      unsubscribe();
      // Left (or "Try again") before the answer: the download ends and its answer lands nowhere.
      if (!settled) store.dispatch(abandonOffer(requestId));
    };
  }, [store, file, baseUrl]);

  // The number itself is not used; its change makes the effect run again. Going from 0 to 1 cleans
  // up the first request and sends a second one with a new id.
  const [retries, setRetries] = useState(0);
  // Before the first drawing, and again for each "Try again".
  useLayoutEffect(() => download(), [download, retries]);

  return (
    <View style={styles.screen}>
      <ImportHeader title="Import Locks" />
      {shown.downloading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="Downloading the lock file"
            size="large"
            color={PrimaryDark}
          />
          <Text style={styles.text}>Dowloading...</Text>
        </View>
      ) : (
        <View role="alert" testID="download-failure" style={styles.centre}>
          <Text accessibilityRole="header" style={styles.title}>
            Download failed
          </Text>
          <Text style={styles.reason}>{FAILURE_TEXTS[shown.failure]}</Text>
          <View style={styles.buttons}>
            {hasFile ? (
              <Pressable
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  // Both updates come from one press and are drawn together. The failure gives way
                  // to the progress view, and the effect then sends the new request.
                  setShown({ downloading: true });
                  setRetries((n) => n + 1);
                }}
              >
                <Text style={styles.buttonText}>Try again</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => NavigationService.navigate('Home')}
            >
              <Text style={styles.buttonText}>Close</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The progress and failure views share "centre", so one takes the other's place in the same area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: PrimaryDark, fontSize: 18 },
  title: { color: PrimaryDark, fontSize: 22, fontWeight: '600' },
  reason: { color: FailureText, fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: {
    minWidth: 120,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: PrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: OnColour, fontSize: 18 },
});
