/*
 * Decides whether untyped input has an acceptable form: text, dates, offsets, phone numbers, map
 * links and minutes. The checks return a plain boolean and do not throw on a wrong type, because
 * typeof is tested before the value is used; isValidPhone alone expects typed arguments.
 */
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

// eslint-disable-next-line no-control-regex
const EMAIL = /^[^\s@\u0000-\u001f\u007f-\u009f]+@[^\s@\u0000-\u001f\u007f-\u009f]+\.[^\s@\u0000-\u001f\u007f-\u009f]+$/;

export const isEmail = (v: unknown): v is string => typeof v === 'string' && v.length <= 254 && EMAIL.test(v);

export const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

export const isNonEmptyText = (v: unknown, max: number): v is string => isText(v, max) && v.trim() !== '';

/** "DD/MM/YYYY" naming a real calendar day. */
export function isDate(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 31/02/2023 becomes 3 March 2023.
  // Comparing the parts afterwards exposes that.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A UTC offset written "+01:00", "-05:30" or "+00:00". */
export function isUtcOffset(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = /^[+-](\d{2}):(\d{2})$/.exec(v);
  return m !== null && Number(m[1]) <= 14 && Number(m[2]) < 60;
}

export const isPrefix = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 999;

/**
 * The empty string passes and means no country; isValidPhone then needs a prefix above 0.
 */
export const isCountryCode = (v: unknown): v is string => typeof v === 'string' && (v === '' || /^[A-Za-z]{2}$/.test(v));

/**
 * A phone number without its dialling code, checked against the numbering plan of the dialling
 * code (or, without one, of the country).
 */
export function isValidPhone(phone: string, prefix: number, countryCode: string): boolean {
  if (!/^[0-9 ]{1,20}$/.test(phone)) return false;
  const digits = phone.replace(/ /g, '');
  // The prefix wins over the country. With neither, nothing is parsed and the number is refused.
  const parsed =
    prefix > 0
      ? parsePhoneNumberFromString(`+${prefix}${digits}`)
      : countryCode !== ''
        ? parsePhoneNumberFromString(digits, countryCode.toUpperCase() as CountryCode)
        : undefined;
  return parsed?.isValid() === true;
}

/** A map search link to a position: https://www.google.com/maps/search/?api=1&query=52.52%2C13.405 */
export function isMapLink(v: unknown): v is string {
  if (typeof v !== 'string' || v.length > 300) return false;
  // The exponent part admits very small coordinates as JavaScript prints them, such as 1e-7.
  const m = /^https:\/\/(?:www\.|maps\.)?google\.[a-z]{2,3}(?:\.[a-z]{2})?\/maps\/search\/\?api=1&query=(-?\d{1,3}(?:\.\d+)?(?:e-?\d+)?)%2C(-?\d{1,3}(?:\.\d+)?(?:e-?\d+)?)$/i.exec(v);
  if (!m) return false;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The pattern allows three digits before the point, so 91 as latitude or 181 as longitude is
  // refused only here.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

export const isWholeMinutes = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max;
