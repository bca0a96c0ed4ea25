/** Texts by key. Absent is `null`, not an error; failures reject. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * The keys whose stored value could no longer be opened (its data key gone, the file damaged)
   * and was set aside, kept under another name, since the last call; each is told once. From then
   * on such a key reads as absent and takes new values.
   */
  takeSetAside(): Promise<readonly string[]>;
}
