// The export screen: pick an expiry date, then hand the selected lock's export link to the mail
// or SMS program. Once the composer's request has ended, either way, the screen goes back, if it
// is still the one shown; a message that reached the program is confirmed. When no program could
// take the message the screen says so and stays. A lock that may not be shared (received by
// link, expired, or one whose link could not be read) is refused here, however the screen was
// reached (Lock Settings, a typed address, the browser's Forward): it says why and sends nothing.
// Dates keep within what the credential block and the lock's own expiry allow.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector, useStateReader } from '@/core/hooks';
import { logger } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import type { RootStackParamList } from '@/core/routes';
import { selectSelectedLock } from '@/core/selectors';
import { formatExpireDate } from '@/credentials/expiry';
import {
  DATE_REFUSED_TITLE,
  EXPORT_REFUSED_TITLE,
  exportDateProblem,
  exportDates,
  exportRefusal,
} from '@/credentials/exportRules';
import { createExportLinkUrl } from '@/credentials/linkFormats';
import type { OsName } from '@/platform/platform';
import { ScreenHeader } from '@/screens/operation/ScreenHeader';
import { Background, DesaturatedDarkBlue, Primary, PrimaryDark } from '@/theme/palette';

import {
  composeEmail,
  composeSms,
  composerFailureReason,
  encodeComponent,
  isNoProgram,
  NO_PROGRAM_ALERT,
} from './composers';

export const EMAIL_SUBJECT = 'Zelvo credential';

const LABELS: Record<string, { title: string; send: string }> = {
  email: { title: 'Export(Email)', send: 'Send Email' },
  sms: { title: 'Export(SMS)', send: 'Send SMS' },
};
const OTHER = { title: 'Export', send: 'Send' };

const PROGRAMS: Record<'email' | 'sms', string> = { email: 'mail', sms: 'SMS' };

/** The confirmation once the program has the message. */
export function sentMessage(type: 'email' | 'sms', name: string): string {
  return `The message with the link to ${name} is open in your ${PROGRAMS[type]} program. Send it from there.`;
}

/** The e-mail body: text with the link, or on iOS one HTML link. */
export function emailBody(os: OsName, name: string, link: string): string {
  return os === 'ios'
    ? `<a href="${link}">Import Lock(${name})</a>`
    : `Import Lock(${name})\n\n${link}`;
}

/** The SMS body; on Android the link goes in percent-encoded. */
export function smsBody(os: OsName, name: string, link: string): string {
  return `Import Lock(${name})\n\n${os === 'android' ? encodeComponent(link) : link}`;
}

type Props = Partial<StackScreenProps<RootStackParamList, 'Export'>>;

export function ExportScreen({ route }: Props) {
  const platform = usePlatform();
  const selectedLock = useStateReader(selectSelectedLock);
  const type = route?.params?.type;
  const labels = (type && LABELS[type]) || OTHER;

  // Judged on the lock selected now: opened at its address, the screen may show before the stored
  // locks are read. The send judges its lock again.
  const shownLock = useAppSelector(selectSelectedLock);
  const [openedAt] = useState(() => new Date());
  const refusal = useMemo(
    () => (shownLock ? exportRefusal(shownLock, openedAt) : null),
    [shownLock, openedAt],
  );
  const dates = useMemo(
    () => exportDates(shownLock ?? { password: new Uint8Array(0) }, openedAt),
    [shownLock, openedAt],
  );
  const [pickerVisible, setPickerVisible] = useState(true);
  // Null until a date is picked: the default follows the lock's own expiry once it is read.
  const [pickedDate, setSelectedDate] = useState<Date | null>(null);
  const selectedDate = pickedDate ?? dates.initial;
  const sending = useRef(false);
  const pickerOpen = useRef(false);
  // Cleared when the screen is left: a composer answering later must not move a screen the user
  // has gone to since.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const stillShown = () => mounted.current && NavigationService.getCurrentRoute() === 'Export';

  useEffect(() => {
    if (!pickerVisible || pickerOpen.current || !shownLock || refusal) return;
    pickerOpen.current = true;
    platform.dialogs.pickDate({
      title: 'Set Expiration Date',
      value: selectedDate,
      minimumDate: dates.first,
      maximumDate: dates.last,
      onConfirm: (date) => {
        pickerOpen.current = false;
        setPickerVisible(false);
        // A date typed past the bounds (the browser's field takes one) keeps the date shown.
        const problem = exportDateProblem(date, dates);
        if (problem) platform.dialogs.alert(DATE_REFUSED_TITLE, problem, [{ text: 'OK' }]);
        else setSelectedDate(date);
      },
      onCancel: () => {
        pickerOpen.current = false;
        setPickerVisible(false);
      },
    });
  }, [pickerVisible, selectedDate, dates, shownLock, refusal, platform.dialogs]);

  const send = () => {
    if (sending.current) return;
    const lock = selectedLock();
    if (!lock) return;
    const now = new Date();
    const refused = exportRefusal(lock, now);
    if (refused) {
      platform.dialogs.alert(EXPORT_REFUSED_TITLE, refused, [{ text: 'OK' }]);
      return;
    }
    const dateProblem = exportDateProblem(selectedDate, exportDates(lock, now));
    if (dateProblem) {
      platform.dialogs.alert(DATE_REFUSED_TITLE, dateProblem, [{ text: 'OK' }]);
      return;
    }
    // The expiry date goes in now, from the date on the screen.
    const link = createExportLinkUrl(lock, selectedDate);
    let request: Promise<void>;
    if (type === 'email') {
      request = composeEmail(platform, [], {
        subject: EMAIL_SUBJECT,
        body: emailBody(platform.os, lock.name, link),
      });
    } else if (type === 'sms') {
      request = composeSms(platform, '', smsBody(platform.os, lock.name, link));
    } else {
      return;
    }
    sending.current = true;
    const kind = type;
    request.then(
      () => {
        sending.current = false;
        if (!stillShown()) return;
        platform.dialogs.alert('Message ready', sentMessage(kind, lock.name), [{ text: 'OK' }]);
        NavigationService.goBack();
      },
      (error: unknown) => {
        // Never the error itself: the platform's text carries the address, link and all.
        logger.error(
          'error:',
          `the ${kind === 'email' ? 'mail' : 'SMS'} program could not be opened:`,
          composerFailureReason(error),
        );
        sending.current = false;
        if (!stillShown()) return;
        if (isNoProgram(error)) {
          // Nothing left the phone: say so and stay, rather than go back as if it was sent.
          platform.dialogs.alert(NO_PROGRAM_ALERT.title, NO_PROGRAM_ALERT[kind]);
          return;
        }
        NavigationService.goBack();
      },
    );
  };

  return (
    <View style={styles.screen} testID="export-screen">
      <ScreenHeader
        variant="backHome"
        title={labels.title}
        onPressBack={() => NavigationService.goBack()}
        onPressHome={() => NavigationService.navigate('Home')}
      />
      {refusal ? (
        <View style={styles.middle}>
          <Text testID="export-refusal" accessibilityRole="alert" style={styles.refusal}>
            {refusal}
          </Text>
        </View>
      ) : (
        <ExportForm
          sendLabel={labels.send}
          expiry={formatExpireDate(selectedDate)}
          onPickDate={() => setPickerVisible(true)}
          onSend={send}
        />
      )}
    </View>
  );
}

function ExportForm({
  sendLabel,
  expiry,
  onPickDate,
  onSend,
}: {
  sendLabel: string;
  expiry: string;
  onPickDate: () => void;
  onSend: () => void;
}) {
  return (
    <>
      <View style={styles.middle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Set Expiration Date"
          onPress={onPickDate}
          style={styles.dateButton}
        >
          <Text style={styles.dateButtonText}>Set Expiration Date</Text>
        </Pressable>
        <Text testID="export-expiry" style={styles.expiry}>
          {`Expiration Date: ${expiry}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sendLabel}
        onPress={onSend}
        style={styles.send}
      >
        <Text style={styles.sendText}>{sendLabel}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dateButton: {
    borderWidth: 1,
    borderColor: Primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  dateButtonText: { fontSize: 18, color: PrimaryDark },
  expiry: { marginTop: 16, fontSize: 18, color: DesaturatedDarkBlue },
  refusal: { fontSize: 18, color: DesaturatedDarkBlue, textAlign: 'center' },
  send: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryDark,
  },
  sendText: { fontSize: 18, fontWeight: 'bold', color: Background },
});
