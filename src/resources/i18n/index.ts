export { en } from './en';
export { i18n, t, NAMESPACE, FALLBACK_LANGUAGE, DEFAULT_SITE_URL } from './i18n';
export type { TranslateValues, TranslationKey } from './i18n';
export { useAppTranslation, phoneLocale } from './useAppTranslation';
