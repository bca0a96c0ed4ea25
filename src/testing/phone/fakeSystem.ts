// The phone's own native modules that the app reaches through React Native and its libraries: the
// system alert (AlertManager on iOS, DialogManagerAndroid on Android), Android's runtime
// permissions, the Android version, the window's safe area, Android's date dialogs, and Linking (the link the app was opened with, links while it runs, the
// settings page). React Native's JavaScript above them runs as on the phone.
import { Linking, NativeModules, Platform } from 'react-native';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** An alert the system shows: its texts and buttons, pressed as the user would. */
export interface SystemAlert {
  title: string;
  message: string;
  buttons: string[];
  /** Whether a button was pressed: the system has taken the alert down. */
  readonly answered: boolean;
  press(text: string): void;
}

export interface PhoneSystem {
  /** The Android version the phone runs (API level). */
  readonly apiLevel: number;
  /** The link the app is opened with; read by the next start. */
  initialUrl: string | null;
  /** What the user answers Android's permission prompt. */
  permissionAnswer: PermissionAnswer;
  /** The permissions each prompt asked for. */
  readonly permissionRequests: string[][];
  readonly alerts: SystemAlert[];
  readonly openedUrls: string[];
  settingsOpened: number;
  /** A link arriving while the app runs. */
  sendUrl(url: string): void;
  /** How many link listeners the app holds. */
  urlListenerCount(): number;
}

const API_LEVEL = 34;

const urlListeners = new Set<(event: { url: string }) => void>();

export const phoneSystem: PhoneSystem = {
  apiLevel: API_LEVEL,
  initialUrl: null,
  permissionAnswer: 'granted',
  permissionRequests: [],
  alerts: [],
  openedUrls: [],
  settingsOpened: 0,
  sendUrl(url) {
    [...urlListeners].forEach((listener) => listener({ url }));
  },
  urlListenerCount: () => urlListeners.size,
};

function alertPressing(
  title: string,
  message: string,
  buttons: [key: string, text: string][],
  onPress: (key: string) => void,
): SystemAlert {
  let answered = false;
  return {
    title,
    message,
    buttons: buttons.map(([, text]) => text),
    get answered() {
      return answered;
    },
    press(text) {
      const button = buttons.find(([, t]) => t === text);
      if (!button) throw new Error(`no button "${text}" on the alert "${title}"`);
      if (answered) throw new Error(`the alert "${title}" was already answered`);
      answered = true;
      onPress(button[0]);
    },
  };
}

// Android's dialog module answers with these; the values are the platform's.
const DIALOG_CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

interface AndroidDialog {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

interface IosAlertArgs {
  title: string;
  message?: string;
  buttons: Record<string, string>[];
}

/**
 * Puts a native module in place of React Native's and jest-expo's stand-ins (some of which are
 * getters, so a plain assignment would not take).
 */
export function installNativeModule(name: string, module: object): void {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    writable: true,
    value: module,
  });
}

/**
 * Puts the native modules in place. Called from the stories' jest setup before any test file's
 * import, since React Native looks some of them up once, when their JavaScript first loads.
 */
export function installPhoneSystem(): void {
  const modules = NativeModules as Record<string, unknown>;
  const install = (name: string, module: object) => installNativeModule(name, module);
  install('PermissionsAndroid', {
    async requestMultiplePermissions(permissions: string[]) {
      phoneSystem.permissionRequests.push([...permissions]);
      return Object.fromEntries(permissions.map((p) => [p, phoneSystem.permissionAnswer]));
    },
    async checkPermission() {
      return phoneSystem.permissionAnswer === 'granted';
    },
    async requestPermission() {
      return phoneSystem.permissionAnswer;
    },
    async shouldShowRequestPermissionRationale() {
      return false;
    },
  });
  install('DialogManagerAndroid', {
    getConstants: () => DIALOG_CONSTANTS,
    showAlert(
      config: AndroidDialog,
      _onError: (message: string) => void,
      onAction: (action: string, key: number) => void,
    ) {
      const buttons: [string, string][] = [];
      if (config.buttonNeutral !== undefined)
        buttons.push([String(DIALOG_CONSTANTS.buttonNeutral), config.buttonNeutral]);
      if (config.buttonNegative !== undefined)
        buttons.push([String(DIALOG_CONSTANTS.buttonNegative), config.buttonNegative]);
      if (config.buttonPositive !== undefined)
        buttons.push([String(DIALOG_CONSTANTS.buttonPositive), config.buttonPositive]);
      phoneSystem.alerts.push(
        alertPressing(config.title, config.message, buttons, (key) =>
          onAction(DIALOG_CONSTANTS.buttonClicked, Number(key)),
        ),
      );
    },
  });
  const alertManager = (modules.AlertManager ?? {}) as Record<string, unknown>;
  alertManager.alertWithArgs = (args: IosAlertArgs, callback: (id: number) => void) => {
    // With no buttons iOS shows one "OK", answered as the first.
    const buttons: [string, string][] =
      args.buttons.length > 0 ? args.buttons.map((b) => Object.entries(b)[0]) : [['0', 'OK']];
    phoneSystem.alerts.push(
      alertPressing(args.title, args.message ?? '', buttons, (key) => callback(Number(key))),
    );
  };
  install('AlertManager', alertManager);
  // The window as the phone reports it at start; the safe area's provider draws nothing before.
  install('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: {
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: Platform.OS === 'ios' ? 47 : 24, left: 0, right: 0, bottom: 34 },
      },
    }),
  });
  // Android's date and time dialogs are native modules the picker library looks up as it loads.
  for (const name of [
    'RNCDatePicker',
    'RNCTimePicker',
    'RNCMaterialDatePicker',
    'RNCMaterialTimePicker',
  ]) {
    install(name, {
      open: async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 }),
      dismiss: async () => true,
    });
  }
  if (Platform.OS === 'android') {
    const constants = modules.PlatformConstants as { getConstants(): object };
    const base = constants.getConstants.bind(constants);
    constants.getConstants = () => ({ ...base(), Version: API_LEVEL, Release: '14' });
  }
}

/**
 * Fresh answers for a test: no alerts, permissions granted, no starting link. React Native's jest
 * preset stands Linking in with bare mocks; they take the phone's answers here.
 */
export function resetPhoneSystem(): void {
  phoneSystem.initialUrl = null;
  phoneSystem.permissionAnswer = 'granted';
  phoneSystem.permissionRequests.length = 0;
  phoneSystem.alerts.length = 0;
  phoneSystem.openedUrls.length = 0;
  phoneSystem.settingsOpened = 0;
  urlListeners.clear();
  jest.mocked(Linking.getInitialURL).mockImplementation(async () => phoneSystem.initialUrl);
  jest.mocked(Linking.addEventListener).mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    urlListeners.add(listener);
    return { remove: () => void urlListeners.delete(listener) };
  }) as unknown as typeof Linking.addEventListener);
  jest.mocked(Linking.canOpenURL).mockImplementation(async () => true);
  jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
    phoneSystem.openedUrls.push(url);
  });
  jest.mocked(Linking.openSettings).mockImplementation(async () => {
    phoneSystem.settingsOpened += 1;
  });
}
