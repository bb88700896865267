import type { ContactInput, ContactRecord } from '../db/contacts';
import { isCountryCode, isEmail, isNonEmptyText, isPrefix, isValidPhone } from './validation';

/** Enough for any real circle of contacts, and a bound on what one emergency sends. */
export const MAX_CONTACTS = 50;

export type ContactCheck = { contact: ContactInput } | { invalid: string[] };

/**
 * Checks a new contact (`current` absent: name, surname and e-mail required) or a change merged
 * over the stored one. A phone number is optional, but one that is given must be valid.
 */
export function checkContact(body: Record<string, unknown>, current?: ContactRecord): ContactCheck {
  const invalid: string[] = [];
  const pick = <T>(key: keyof ContactInput, ok: (v: unknown) => v is T, fallback: T | undefined): T | undefined => {
    if (!(key in body)) {
      if (fallback === undefined) invalid.push(key);
      return fallback;
    }
    const v = body[key];
    if (!ok(v)) {
      invalid.push(key);
      return undefined;
    }
    return v;
  };
  const isString = (v: unknown): v is string => typeof v === 'string' && v.length <= 20;
  const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
  const name = pick('name', (v): v is string => isNonEmptyText(v, 100), current?.name);
  const surname = pick('surname', (v): v is string => isNonEmptyText(v, 100), current?.surname);
  const email = pick('email', isEmail, current?.email);
  const phone = pick('phone', isString, current?.phone ?? '');
  const prefix = pick('prefix', isPrefix, current?.prefix ?? 0);
  const countryCode = pick('countryCode', isCountryCode, current?.countryCode ?? '');
  const active = pick('active', isBool, current?.active ?? true);
  if (invalid.length > 0) return { invalid };
  const contact = { name: name!, surname: surname!, email: email!, phone: phone!, prefix: prefix!, countryCode: countryCode!, active: active! };
  const phoneTouched = !current || 'phone' in body || 'prefix' in body || 'countryCode' in body;
  if (phoneTouched && contact.phone !== '' && !isValidPhone(contact.phone, contact.prefix, contact.countryCode)) return { invalid: ['phone'] };
  if (contact.phone === '') {
    contact.prefix = 0;
    contact.countryCode = '';
  }
  return { contact };
}
