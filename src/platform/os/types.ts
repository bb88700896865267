export type PhoneOS = 'ios' | 'android';

export interface OsPort {
  /** The operating system the app behaves as; fixed for the life of the script context. */
  os(): PhoneOS;
}
