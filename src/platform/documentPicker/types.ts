/** A file the user picked: its name, where the app can read it, and what the system says it is. */
export interface PickedDocument {
  name: string;
  /** On the phone the file's copy in the app's cache folder; in the browser an address of the picked file. */
  uri: string;
  /** The MIME type the system reports; absent when it reports none. */
  mimeType?: string;
  size?: number;
}

export type PickOutcome =
  | { kind: 'picked'; document: PickedDocument }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown };

/** The kinds of file that can be picked: Word documents, PDF and any image. */
export const PICKABLE_TYPES = [
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/pdf',
  'image/*',
];

export interface DocumentPickerPort {
  /**
   * Opens the system's document picker for one file. Must be called from the press that asks for
   * it (a browser opens its file chooser only then). Never throws: a failure is an outcome.
   */
  pickDocument(): Promise<PickOutcome>;
}
