import type { LocalePort } from './types';

/**
 * The browser's first preferred language, read as the phone library reads it in a browser, but
 * without the number formatting it works out for every language on each call, which a start
 * would otherwise pay for every translated component it draws.
 */
export function browserLocale(): string {
  try {
    if (typeof navigator !== 'undefined') {
      const first = navigator.languages?.length > 0 ? navigator.languages[0] : navigator.language;
      if (first) return first;
    }
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  } catch {
    return 'en';
  }
}

export const localePort: LocalePort = {
  phoneLocale: browserLocale,
} satisfies LocalePort;
