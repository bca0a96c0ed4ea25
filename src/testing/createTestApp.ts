// Builds the whole app core for a test in one call: store, sagas, and in-memory doubles for every
// platform service a test does not bring itself. Every dispatched action is recorded in order.
// To reach a double's controls, make it yourself and pass it in:
//   const backButton = pressableBackButton();
//   const app = createTestApp({ platform: { backButton, createCentral: world.createCentral } });
//   backButton.press();
import type { Task } from 'redux-saga';

import type { Action, ActionType } from '@/core/actions';
import type { AppState } from '@/core/appState';
import type { SagaFn } from '@/core/sagas/sagaGuards';
import type { BackButton } from '@/platform/backButton';
import type { CentralFactory, Subscription } from '@/platform/central';
import type { DeviceInfo } from '@/platform/deviceInfo';
import type {
  AlertOptions,
  DatePickOptions,
  DialogButton,
  Dialogs,
  PromptOptions,
} from '@/platform/dialogs';
import type { HttpClient } from '@/platform/http';
import type { LinkEvent, Links } from '@/platform/links';
import { createMemoryStore } from '@/platform/memoryStore';
import type { MonotonicClock } from '@/platform/monotonicClock';
import type { AppPlatform } from '@/platform/platform';
import type { QuickActionItem, QuickActions } from '@/platform/quickActions';
import type { SharedText, ShareOutcome, TextShare } from '@/platform/textShare';
import type { AppStore } from '@/root/store';
import { createAppStore, recordActions } from '@/root/store';
import { createSimulatedWorld } from '@/simulator';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: AlertOptions;
  /** Presses the button with this text, as the user would. */
  press(text: string): void;
}

/** Records alerts, prompts and date pickers; the test answers them. */
export function recordingDialogs(): Dialogs & {
  alerts: RecordedAlert[];
  prompts: PromptOptions[];
  datePickers: DatePickOptions[];
} {
  const alerts: RecordedAlert[] = [];
  const prompts: PromptOptions[] = [];
  const datePickers: DatePickOptions[] = [];
  return {
    alerts,
    prompts,
    datePickers,
    pickDate(options) {
      datePickers.push(options);
    },
    alert(title, message, buttons = [], options) {
      alerts.push({
        title,
        message,
        buttons,
        options,
        press(text) {
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`no button "${text}" on alert "${title}"`);
          button.onPress?.();
        },
      });
    },
    prompt(options) {
      prompts.push(options);
    },
  };
}

/** A hardware back button: the newest handler is asked first, as on the phone. */
export function pressableBackButton(): BackButton & { press(): boolean; handlerCount(): number } {
  const handlers: (() => boolean)[] = [];
  return {
    subscribe(handler): Subscription {
      handlers.push(handler);
      return {
        remove() {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        },
      };
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]()) return true;
      }
      return false;
    },
    handlerCount: () => handlers.length,
  };
}

/** Link intake and the mail/SMS opener. `emit` delivers a link event while the app runs. */
export function testLinks(
  initialUrl: string | null = null,
): Links & { opened: string[]; settingsOpened: number; emit(url: string | null): void } {
  const listeners: ((event: LinkEvent) => void)[] = [];
  const opened: string[] = [];
  return {
    opened,
    settingsOpened: 0,
    async openSettings() {
      this.settingsOpened += 1;
    },
    getInitialURL: async () => initialUrl,
    addEventListener(listener) {
      listeners.push(listener);
      return {
        remove() {
          const index = listeners.indexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
    canOpenURL: async () => true,
    openURL: async (url) => {
      opened.push(url);
    },
    emit(url) {
      listeners.slice().forEach((listener) => listener({ url }));
    },
  };
}

/** Records every text shared; answers with `outcome` (a function may reject, as a sheet can). */
export function recordingShare(
  outcome: () => Promise<ShareOutcome> = async () => 'shared',
): TextShare & { shared: SharedText[] } {
  const shared: SharedText[] = [];
  return {
    shared,
    async shareText(text) {
      shared.push(text);
      return outcome();
    },
  };
}

/**
 * The app icon's quick actions: every list the app hands over, in order; `choose` picks an item
 * as the phone's icon menu does, `initial` is the one that started the app.
 */
export function recordingQuickActions(initial: string | null = null): QuickActions & {
  sets: QuickActionItem[][];
  /** The items the app set last. */
  items(): QuickActionItem[];
  choose(id: string): void;
} {
  const sets: QuickActionItem[][] = [];
  const listeners: ((id: string) => void)[] = [];
  return {
    sets,
    items: () => sets[sets.length - 1] ?? [],
    async setItems(items) {
      sets.push(items.map((item) => ({ ...item })));
    },
    initialItem: () => initial,
    addListener(listener) {
      listeners.push(listener);
      return {
        remove() {
          const index = listeners.indexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
    choose(id) {
      listeners.slice().forEach((listener) => listener(id));
    },
  };
}

/** Every request fails, as with no network; pass your own `http` to serve files. */
export const rejectingHttp: HttpClient = {
  get: async (url) => {
    throw new Error(`no network in tests: GET ${url}`);
  },
};

export const testDeviceInfo: DeviceInfo = { modelName: 'Test Phone', appVersion: '1.0.0' };

/**
 * Under jest's fake timers `performance.now` is the fake clock's own: it moves with the timers and
 * not with `jest.setSystemTime`, so a test sets the wall clock apart from it. (Under real timers
 * jest-expo makes it `Date.now`.)
 */
export const fakeTimersClock: MonotonicClock = { now: () => performance.now() };

/**
 * Bluetooth is on and no lock is in range, so the lock sagas start quietly in tests that don't
 * care about them. Pass `platform: { createCentral }` (a simulated world's factory) to any test
 * that talks to a lock.
 */
const emptyWorldCentral = (): CentralFactory => createSimulatedWorld({ locks: [] }).createCentral;

export interface TestAppOptions {
  platform?: Partial<AppPlatform>;
  /** Root sagas to run instead of the whole app's. */
  sagas?: readonly SagaFn[];
}

export interface TestApp {
  store: AppStore;
  dispatch: AppStore['dispatch'];
  getState: () => AppState;
  /** Every action dispatched, by screens and sagas alike, in dispatch order. */
  actions: Action[];
  /** The types of the recorded actions, optionally only those listed. */
  actionTypes(...only: ActionType[]): ActionType[];
  platform: AppPlatform;
  sagaTask: Task;
  /** Cancels every saga (their clean-up runs). */
  stop(): void;
}

/** An Android phone of fakes: memory store, no network, recorded dialogs, no lock in range. */
export function testPlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return {
    os: 'android',
    createCentral: emptyWorldCentral(),
    store: createMemoryStore(),
    http: rejectingHttp,
    links: testLinks(),
    dialogs: recordingDialogs(),
    share: recordingShare(),
    quickActions: recordingQuickActions(),
    device: testDeviceInfo,
    backButton: pressableBackButton(),
    clock: fakeTimersClock,
    ...overrides,
  };
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const platform = testPlatform(options.platform);
  const actions: Action[] = [];
  const { store, sagaTask } = createAppStore(platform, {
    sagas: options.sagas,
    middleware: [recordActions(actions)],
  });
  return {
    store,
    dispatch: store.dispatch,
    getState: store.getState,
    actions,
    actionTypes: (...only) =>
      actions.map((a) => a.type).filter((type) => only.length === 0 || only.includes(type)),
    platform,
    sagaTask,
    stop: () => sagaTask.cancel(),
  };
}
