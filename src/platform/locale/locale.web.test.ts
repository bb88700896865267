/*
 * Checks the order in which browserLocale looks for a language, by replacing the two navigator
 * properties before each call and putting their first values back afterwards.
 */
import { browserLocale } from './index.web';

const original = { languages: navigator.languages, language: navigator.language };

function setNavigator(languages: readonly string[] | undefined, language: string | undefined) {
  // configurable must be true, or the next call could not define the property again. Getters let a
  // test supply undefined as well as a list.
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => language });
}

afterEach(() => setNavigator(original.languages, original.language));

describe('the browser locale', () => {
  test.each([
    ['the first preferred language', ['fr-FR', 'en-US'], 'de-DE', 'fr-FR'],
    ['the language when no list is kept', [], 'de-DE', 'de-DE'],
    ['the language when the list is missing', undefined, 'pt-BR', 'pt-BR'],
  ])('is %s', (_case, languages, language, expected) => {
    setNavigator(languages, language);
    expect(browserLocale()).toBe(expected);
  });

  // An empty list and an empty language are both passed over, which leaves the locale Intl
  // reports, or "en".
  test('falls back to the formatting locale, never to nothing', () => {
    setNavigator([], '');
    expect(browserLocale()).toBe(Intl.DateTimeFormat().resolvedOptions().locale || 'en');
    expect(browserLocale().length).toBeGreaterThan(0);
  });
});
