/*
 * Checks the English catalogue itself, then the lookups made through t, then the hook that picks
 * the language from the phone's locale. All of them work on one shared i18n instance, so a
 * language set by one test would carry into the next if it were not put back after each.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { buildConfigPort } from '@/platform/buildConfig';
import { en } from './en';
import { i18n, t, type TranslationKey } from './i18n';
import { useAppTranslation } from './useAppTranslation';

// Jest hoists this above the imports, so modules that load expo-localization get the mocked locale
// from the start.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

/**
 * Flattens the nested catalogue into pairs of dotted key and value: { time: { short: { m: 'min' }
 * } } gives ['time.short.m', 'min']. Null counts as a leaf, so it is reported as a non-text; an
 * empty group yields no pair at all.
 */
function leaves(node: unknown, path: string[] = []): [string, unknown][] {
  if (typeof node !== 'object' || node === null) return [[path.join('.'), node]];
  return Object.entries(node).flatMap(([name, child]) => leaves(child, [...path, name]));
}

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('catalogue', () => {
  test('no text of the catalogue is empty', () => {
    expect(leaves(en).filter(([, text]) => text === '')).toEqual([]);
  });

  test('every leaf is a text whose placeholders are well formed', () => {
    const broken = leaves(en).filter(([, text]) => {
      if (typeof text !== 'string') return true;
      // Removes the well-formed placeholders, so braces that remain belong to a broken one. '{{m}}
      // minutes' leaves ' minutes' and passes, while '{{first name}}' stays whole and is reported,
      // as letters alone are accepted between the braces.
      const withoutPlaceholders = text.replace(/\{\{[A-Za-z]+\}\}/g, '');
      return withoutPlaceholders.includes('{{') || withoutPlaceholders.includes('}}');
    });
    expect(broken).toEqual([]);
  });

  test.each([
    ['notifications.permissionsError', 'The Halvestra feature requires  push notification permissions.'],
    ['location.turnOnLocationFromSettings', 'Turn on Location Services to allow "Halvestra" to determine your location.'],
    ['documents.topInfo', 'These documents will be sent to your emergency contacts when you trigger an emergency '],
    ['forgotPassword.resetLinkExpired', 'Password reset link expired.\nPlease try again.'],
    ['dashboard.emergency.countdownCanceled', 'EMERGENCY\nCANCELLED'],
    ['common.error', 'We have some problems with our service'],
  ] satisfies [TranslationKey, string][])('%s keeps its exact spacing, quotes and line breaks', (key, text) => {
    expect(t(key)).toBe(text);
  });

  test.each([
    ['drawer.termsUrl', '/terms-conditions/'],
    ['drawer.privacyUrl', '/privacy/'],
    ['drawer.signUpUrl', '/signup/'],
  ] satisfies [TranslationKey, string][])('%s is the configured web site followed by %s', (key, path) => {
    expect(t(key)).toBe(`${buildConfigPort.read().WEBSITE_URL}${path}`);
    // The URL constructor throws on a relative address, so this also proves the configured site is
    // absolute.
    expect(new URL(t(key)).pathname.endsWith(path)).toBe(true);
  });
});

describe('t', () => {
  test('common.welcome puts the name on its own line', () => {
    expect(t('common.welcome', { username: 'Ada' })).toBe('Welcome,\nAda');
  });

  test.each([
    ['markup characters', '<b>Tom & "Jerry"</b>', 'Welcome, <b>Tom & "Jerry"</b>'],
    ['an empty name', '', 'Welcome, '],
  ])('a placeholder value with %s goes in unchanged', (_case, username, text) => {
    // The values must not be HTML-escaped: with escaping on, '&' would come out as '&amp;'.
    expect(t('headers.welcomeUsername', { username })).toBe(text);
  });

  test.each([
    ['time.mm', { m: 5 }, '5 minutes'],
    ['emergencyContacts.automatedEmergencySettings.time.minutes', { count: 20 }, '20 minutes'],
    ['emergencyContacts.automatedEmergencySettings.time.hours', { count: 1 }, '1 hours'],
    ['time.hh', { h: 2, secondPrecision: ' 5 min' }, '2 hours 5 min'],
    ['time.d', { secondPrecision: '' }, '1 day'],
    ['documents.messages.errors.upload', { error: 'Network Error' }, 'Error during upload: Network Error'],
    ['emergencyContacts.automatedEmergencySettings.setUpSpecificTimes', { specificTimes: '(3)' }, 'Set up specific times (3)'],
  ] satisfies [TranslationKey, Record<string, unknown>, string][])('%s fills its placeholders with %p', (key, values, text) => {
    // i18next also uses count to look for plural forms; the catalogue has none for these keys, so
    // a count of 1 still reads '1 hours'.
    expect(t(key, values)).toBe(text);
  });

  test('another language falls back to English', async () => {
    await i18n.changeLanguage('de-DE');
    expect(t('common.cancel')).toBe('Cancel');
    expect(t('pulseCheck.messages.offline')).toBe('You are offline');
  });
});

describe('useAppTranslation', () => {
  test('switches to the phone locale on first show and still yields English texts', async () => {
    // This return value outlives the test, since the afterEach above restores the language but not
    // the mock.
    jest.mocked(getLocales).mockReturnValue([{ languageTag: 'fr-FR' } as ReturnType<typeof getLocales>[0]]);
    const { result } = renderHook(() => useAppTranslation());
    // The language change is asynchronous, so it has to be awaited before the text is checked.
    await waitFor(() => expect(i18n.language).toBe('fr-FR'));
    expect(result.current.t('common.welcome', { username: 'Zoé' })).toBe('Welcome,\nZoé');
  });
});
