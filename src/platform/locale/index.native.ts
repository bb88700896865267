/*
 * Gives the phone's first preferred language tag, or "en" when the list is empty, the tag is blank
 * or the lookup throws.
 */
import { getLocales } from 'expo-localization';
import type { LocalePort } from './types';

export const localePort: LocalePort = {
  phoneLocale: () => {
    try {
      return getLocales()[0]?.languageTag || 'en';
    } catch {
      return 'en';
    }
  },
} satisfies LocalePort;
