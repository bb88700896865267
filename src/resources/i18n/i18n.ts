import i18next, { type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { buildConfigPort } from '@/platform/buildConfig';
import { localePort } from '@/platform/locale';
import { en } from './en';

export const NAMESPACE = 'translations';
export const FALLBACK_LANGUAGE = 'en';

/** Host of the product's web site; its pages are entries of the catalogue. */
export const DEFAULT_SITE_URL = 'https://halvestra.example';

function siteUrl(): string {
  const configured = buildConfigPort.read().WEBSITE_URL;
  return (configured && configured.length > 0 ? configured : DEFAULT_SITE_URL).replace(/\/+$/, '');
}

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { [FALLBACK_LANGUAGE]: { [NAMESPACE]: en } },
  // The phone's language from the start, so the first screen is not drawn a second time for a switch.
  lng: localePort.phoneLocale(),
  fallbackLng: FALLBACK_LANGUAGE,
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  keySeparator: '.',
  returnNull: false,
  initAsync: false,
  interpolation: {
    // Texts are plain text, never markup: values go in unchanged.
    escapeValue: false,
    defaultVariables: { siteUrl: siteUrl() },
  },
  react: { useSuspense: false },
});

export type TranslateValues = Record<string, unknown>;

/** The dotted paths to every text of a catalogue section. */
type TextPaths<Section> = {
  [Name in keyof Section & string]: Section[Name] extends string ? Name : `${Name}.${TextPaths<Section[Name]>}`;
}[keyof Section & string];

/** Every key of the catalogue; the English catalogue is the one that defines them. */
export type TranslationKey = TextPaths<typeof en>;

/** The text of a catalogue key in the current language, English where it has none. */
export function t(key: TranslationKey, values?: TranslateValues): string {
  const text = i18n.t(key, { ...(values ?? {}) } as TOptions);
  return typeof text === 'string' ? text : String(text);
}
