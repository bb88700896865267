export interface LocalePort {
  /** The language tag of the phone's first preferred language ("en-US"); "en" when none can be read. Never fails. */
  phoneLocale(): string;
}
