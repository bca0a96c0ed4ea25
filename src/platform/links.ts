import type { Subscription } from './central';

export interface LinkEvent {
  url: string | null;
}

/** Incoming links and opening of mailto:/sms: addresses. */
export interface Links {
  getInitialURL(): Promise<string | null>;
  addEventListener(listener: (event: LinkEvent) => void): Subscription;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Opens the app's page in the phone's settings (its permissions); absent where there is none. */
  openSettings?(): Promise<void>;
  /**
   * The screens the starting link opened have been left. Where the starting link outlives a
   * restart (the browser's address bar), it is dropped here so a reload does not open it again.
   */
  startingLinkDone?(): void;
}
