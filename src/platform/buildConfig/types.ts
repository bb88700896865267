/** The build-time key-value record, every value a text. */
export type BuildConfigRecord = Readonly<Record<string, string>>;

export interface BuildConfigPort {
  /** The record the build was made with; the same for the whole life of the script context. */
  read(): BuildConfigRecord;
}
