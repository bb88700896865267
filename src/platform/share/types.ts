export type ShareOutcome =
  | { completed: true; activity: string | null }
  | { completed: false; reason: string };

export interface SharePort {
  /** Offers the text through the phone's share sheet. Never throws: a failure is an outcome. */
  shareText(message: string): Promise<ShareOutcome>;
}
