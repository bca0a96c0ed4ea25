/** What became of a text handed to the share sheet. */
export type ShareOutcome =
  /** Handed to another app (or, where the sheet does not say, the sheet was shown). */
  | 'shared'
  /** The user closed the sheet without sharing. */
  | 'dismissed'
  /** No share sheet here: the text was saved as a file instead. */
  | 'downloaded';

export interface SharedText {
  title: string;
  text: string;
  /** The file's name where the text is saved as a file instead (a browser without sharing). */
  fileName: string;
}

/** Hands a text to the phone's share sheet; rejects when it cannot. */
export interface TextShare {
  shareText(shared: SharedText): Promise<ShareOutcome>;
}
