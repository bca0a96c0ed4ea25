import type { Announcer, ScreenReaderFocus } from './announcer';
import type { BackButton } from './backButton';
import type { CentralFactory } from './central';
import type { DeviceInfo } from './deviceInfo';
import type { Dialogs } from './dialogs';
import type { HttpClient } from './http';
import type { KeyValueStore } from './keyValueStore';
import type { Links } from './links';
import type { MonotonicClock } from './monotonicClock';
import type { QuickActions } from './quickActions';
import type { TextShare } from './textShare';

export type OsName = 'android' | 'ios' | 'web';

/** Every service of the phone the app uses, built once at start-up and injected. */
export interface AppPlatform {
  os: OsName;
  createCentral: CentralFactory;
  store: KeyValueStore;
  http: HttpClient;
  links: Links;
  dialogs: Dialogs;
  /** The share sheet, for the traffic log. */
  share: TextShare;
  /** The app icon's quick actions: one per stored lock, up to four. */
  quickActions: QuickActions;
  device: DeviceInfo;
  backButton: BackButton;
  /** For how long things take: moves on whatever the wall clock does. */
  clock: MonotonicClock;
  /** Speaks state changes to a screen reader; where there is none (a bench), nothing is said. */
  announcer?: Announcer;
  /** Moves a screen reader's focus on the phone; the browser moves its keyboard focus itself. */
  screenReaderFocus?: ScreenReaderFocus;
}

/** Saga context key under which the platform is found (`getContext(PLATFORM)`). */
export const PLATFORM = 'platform';
