export interface DeviceInfo {
  /** The phone's model name, e.g. "iPhone X"; null where unknown (browser). */
  modelName: string | null;
  /** The app's version name; null where unknown. */
  appVersion: string | null;
}
