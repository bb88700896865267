export interface TimeFormatPort {
  /** Whether the phone shows times on the 24-hour clock; false for the 12-hour clock. Never fails. */
  is24HourFormat(): Promise<boolean>;
}
