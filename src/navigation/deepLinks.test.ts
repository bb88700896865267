/*
 * Pins down how outside addresses are sorted into three results: a parsed link, a malformed one,
 * or null for an address that is not the application's. The tables feed raw addresses to the
 * parser and compare the whole result. The last block checks that a navigation request made before
 * a container exists goes nowhere.
 */
import { asOutsideInput } from '@/testing/outsideInput';
import { parseDeepLink } from './deepLinks';
import { navigate, navigationRef } from './navigationRef';

describe('reading the application links', () => {
  test.each([
    ['halvestra://auth/a%40b.co/123456', { link: { kind: 'activation', email: 'a@b.co', code: '123456' } }],
    ['http://localhost:8080/auth/a%40b.co/123456', { link: { kind: 'activation', email: 'a@b.co', code: '123456' } }],
    ['http://localhost:8080/auth/a@b.co/123456?os=ios', { link: { kind: 'activation', email: 'a@b.co', code: '123456' } }],
    ['halvestra://forgot-password/a%2Bx%40b.co/654321', { link: { kind: 'passwordReset', email: 'a+x@b.co', code: '654321' } }],
    ['https://app.example/forgot-password/a%40b.co/654321/', { link: { kind: 'passwordReset', email: 'a@b.co', code: '654321' } }],
    ['halvestra://are-you-ok', { link: { kind: 'areYouOk' } }],
    ['halvestra://are-you-ok?from=push#top', { link: { kind: 'areYouOk' } }],
    ['halvestra://auth/a%40b.co/123456?utm=mail', { link: { kind: 'activation', email: 'a@b.co', code: '123456' } }],
    ['http://localhost:8080/are-you-ok', { link: { kind: 'areYouOk' } }],
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });

  // These give null rather than malformed, so the hosted sign-in can use the same "auth" head.
  // "auth/signin/" leaves one segment after the head, and fewer than two means no link.
  test.each([
    ['the hosted sign-in return address', 'http://localhost:8080/auth/signin/?code=abc&state=xyz'],
    ['the hosted sign-in return address on a phone', 'halvestra://auth/signin/?code=abc&state=xyz'],
    ['the hosted sign-in return address on a phone without the slash', 'halvestra://auth/signin?code=abc&state=xyz'],
    ['the sign-out return address', 'halvestra://auth/signout/'],
    ['the root page', 'http://localhost:8080/'],
    ['the root page with a query', 'http://localhost:8080/?os=ios'],
    ['an e-mail without a code', 'halvestra://auth/a%40b.co'],
    ['another path', 'http://localhost:8080/outbox'],
    ['another scheme', 'mailto:a@b.co'],
    ['nothing', null],
  ])('%s is no link of the application', (_case, url) => {
    expect(parseDeepLink(url)).toBeNull();
  });

  // Here the head is known but the rest fails. The path is split before decoding, so "12%2F34"
  // stays one segment and its decoded slash then fails the code pattern. "a%2540b.co" decodes once
  // to "a%40b.co", which has no @ sign. The code of 129 characters is one over the limit of 128.
  test.each([
    ['broken percent encoding', 'halvestra://auth/a%E0%A4%A/123456'],
    ['an address that is no e-mail', 'halvestra://auth/not-an-address/123456'],
    ['a code with a slash inside', 'halvestra://forgot-password/a%40b.co/12%2F34'],
    ['a code with markup', 'halvestra://auth/a%40b.co/%3Cscript%3E'],
    ['extra segments', 'halvestra://auth/a%40b.co/123456/more'],
    ['extra segments after are-you-ok', 'halvestra://are-you-ok/now'],
    ['an e-mail encoded twice', 'halvestra://auth/a%2540b.co/123456'],
    ['an e-mail with a line break', 'halvestra://auth/a%0A%40b.co/123456'],
    ['an e-mail with spaces', 'halvestra://forgot-password/a%20b%40c.co/123456'],
    ['a code of 129 characters', `halvestra://auth/a%40b.co/${'1'.repeat(129)}`],
    ['a code with a space', 'halvestra://auth/a%40b.co/12%2034'],
    ['a code with a NUL', 'halvestra://auth/a%40b.co/12%0034'],
    ['a code with non-Latin letters', 'halvestra://auth/a%40b.co/%D0%BA%D0%BE%D0%B4'],
    ['a broken encoding in the code', 'http://localhost:8080/forgot-password/a%40b.co/%zz'],
    ['a lone percent sign', 'halvestra://auth/a%40b.co/%'],
  ])('%s is reported as malformed, not thrown', (_case, url) => {
    expect(parseDeepLink(url)).toEqual({ malformed: true });
  });

  // Spaces are trimmed to an empty text, and the bare prefix leaves no segments. The prefix
  // comparison is case-sensitive, so the upper-case scheme matches neither the prefix nor the web
  // pattern.
  test.each([
    ['an empty text', ''],
    ['only spaces', '   '],
    ['the bare prefix', 'halvestra://'],
    ['an upper-case scheme', 'HALVESTRA://auth/a%40b.co/123456'],
    ['a script address', 'javascript:alert(1)//auth/a%40b.co/123456'],
    ['a number', 42],
    ['a record', { url: 'halvestra://are-you-ok' }],
  ])('%s is no link of the application, and nothing is thrown', (_case, url) => {
    // The number and the record are no strings, so they exercise the parser's runtime type check.
    expect(parseDeepLink(asOutsideInput<string>(url))).toBeNull();
  });
});

describe('navigating from outside the screens', () => {
  // No container is rendered in this file, so the ref is not ready and its own navigate must stay
  // uncalled.
  test('before the container is ready the request is dropped and only the log line is written', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const forward = jest.spyOn(navigationRef, 'navigate');
    navigate('HealthConditionError', { regular: true });
    expect(log).toHaveBeenCalledWith('navigating from handler');
    expect(forward).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
