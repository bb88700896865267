/*
 * Gives components a translate function that follows language changes, and brings the shared i18n
 * instance into line with the phone's locale when a component using it mounts.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { localePort } from '@/platform/locale';
import { i18n, NAMESPACE, type TranslateValues, type TranslationKey } from './i18n';

/** The phone's current locale; the catalogue falls back to English for every other language. */
export function phoneLocale(): string {
  return localePort.phoneLocale();
}

export function useAppTranslation(): { t: (key: TranslationKey, values?: TranslateValues) => string } {
  const { t: translate } = useTranslation(NAMESPACE, { i18n });

  // Runs once per mount; once the language matches, the comparison keeps further components from
  // switching again. A failed switch is only logged.
  useEffect(() => {
    const locale = phoneLocale();
    if (i18n.language !== locale) {
      i18n.changeLanguage(locale).catch((error: unknown) => console.warn('Translation: could not switch language', error));
    }
  }, []);

  const t = useCallback(
    (key: TranslationKey, values?: TranslateValues): string => String(translate(key, { ...(values ?? {}) })),
    [translate],
  );
  return { t };
}
