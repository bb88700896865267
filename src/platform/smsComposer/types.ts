export interface SmsDraft {
  /** numbers in international form */
  recipients: string[];
  body: string;
}

export interface SmsComposerPort {
  /** Opens the phone's own SMS app with the message filled in; false when it could not be opened. Never rejects. */
  compose(draft: SmsDraft): Promise<boolean>;
}
