import { AsYouType, getCountries, getCountryCallingCode, isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

export interface PhoneValue {
  phone: string;
  prefix: number;
  countryCode: string;
}

export interface Country {
  /** Lower case, as the picker reports it ("de"). */
  code: string;
  callingCode: string;
}

export const DEFAULT_COUNTRY = 'de';

/** The country an international number ("+49…") belongs to, in lower case; empty when it cannot tell. */
export function countryOfNumber(text: string): string {
  try {
    return parsePhoneNumberFromString(text)?.country?.toLowerCase() ?? '';
  } catch {
    return '';
  }
}

/**
 * The country a stored number starts in: the one its digits belong to, so that a number saved
 * with another country's code is not checked against Germany's plan; Germany when it cannot tell.
 */
export function initialCountryOf(text: string): string {
  try {
    const country = parsePhoneNumberFromString(text)?.country;
    return country ? country.toLowerCase() : DEFAULT_COUNTRY;
  } catch {
    return DEFAULT_COUNTRY;
  }
}

export function callingCodeOf(countryCode: string): string {
  try {
    return getCountryCallingCode(countryCode.toUpperCase() as CountryCode);
  } catch {
    return '';
  }
}

/** Every country with its dialling code, in the alphabetical order of the names the list shows. */
export function listCountries(): Country[] {
  const countries = getCountries().map((code) => ({ code: code.toLowerCase(), callingCode: getCountryCallingCode(code), name: countryName(code) }));
  countries.sort((a, b) => a.name.localeCompare(b.name));
  return countries.map(({ code, callingCode }) => ({ code, callingCode }));
}

/** The flag as the pair of regional indicator letters of the two-letter code. */
export function flagOf(countryCode: string): string {
  const upper = countryCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) return '🏳';
  return String.fromCodePoint(...[...upper].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** Keeps a leading "+" and digits; a number typed without "+" gets the country's dialling code in front. */
export function normalisePhoneText(input: string, countryCode: string): string {
  const digits = input.replace(/\D/g, '');
  if (digits.length === 0) return input.trim().startsWith('+') ? '+' : '';
  if (input.trim().startsWith('+')) return `+${digits}`;
  return `+${callingCodeOf(countryCode)}${digits}`;
}

export function phoneValueOf(text: string, countryCode: string): PhoneValue {
  const callingCode = callingCodeOf(countryCode);
  const withoutPlus = text.replace('+', '');
  const phone = callingCode && withoutPlus.startsWith(callingCode) ? withoutPlus.slice(callingCode.length) : withoutPlus.replace(callingCode, '');
  return { phone, prefix: Number(callingCode) || 0, countryCode: countryCode || '' };
}

/**
 * The country an international text names by its dialling code: the one its digits already tell,
 * else the main country of that code; empty while no code is complete.
 */
function countryOfTypedCode(text: string): string {
  if (!text.startsWith('+')) return '';
  try {
    const typing = new AsYouType();
    typing.input(text);
    const callingCode = typing.getCallingCode();
    if (!callingCode) return '';
    return (typing.getCountry() ?? metadata.country_calling_codes[callingCode]?.[0] ?? '').toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The country the field shows after the text changed. A number typed with another country's
 * dialling code switches to that country, so "+48…" is not stored as a German number with "48"
 * in front; a country that shares the code stays unless the number belongs to the other one.
 */
export function countryForTypedText(text: string, current: string): string {
  const typed = countryOfTypedCode(text);
  if (!typed || typed === current) return current;
  if (callingCodeOf(typed) !== callingCodeOf(current)) return typed;
  return !isValidForCountry(text, current) && isValidForCountry(text, typed) ? typed : current;
}

export function isValidForCountry(text: string, countryCode: string): boolean {
  const { phone } = phoneValueOf(text, countryCode);
  if (!phone) return false;
  try {
    return isValidPhoneNumber(phone, countryCode.toUpperCase() as CountryCode);
  } catch {
    return false;
  }
}

/** The country's name in the phone's language where the platform knows it, else its code. */
export function countryName(countryCode: string): string {
  const upper = countryCode.toUpperCase();
  try {
    const names = new Intl.DisplayNames(undefined, { type: 'region' });
    return names.of(upper) ?? upper;
  } catch {
    return upper;
  }
}
