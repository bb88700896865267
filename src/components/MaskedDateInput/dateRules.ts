export type DateInputType = 'birth' | 'maxToday' | string;

export interface DateCheck {
  /** The text to show and report: the normalised date once all ten characters are there. */
  text: string;
  valid: boolean;
  errorKey?: 'userDateOfBirth.invalidDate' | 'userDateOfBirth.invalidUserAge';
}

// 216 months.
const ADULT_AGE_YEARS = 18;

/** Keeps at most eight digits and puts a "/" after the second and fourth once a further digit follows. */
export function applyDateMask(input: string): string {
  const digits = input.replace(/\D/g, '').slice(0, 8);
  let masked = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i === 2 || i === 4) masked += '/';
    masked += digits[i];
  }
  return masked;
}

/**
 * Reads DD/MM/YYYY into a local-midnight date, carrying overflow the way the calendar does
 * (31/02 becomes 2 March, day 0 the last day of the month before, month 13 January of the
 * next year); a year from 0 to 99 means 1900 to 1999.
 */
export function parseMaskedDate(text: string): Date {
  const day = Number(text.slice(0, 2));
  const month = Number(text.slice(3, 5));
  let year = Number(text.slice(6, 10));
  if (year >= 0 && year <= 99) year += 1900;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function formatMaskedDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const yyyy = String(date.getFullYear()).padStart(4, '0');
  return `${dd}/${mm}/${yyyy}`;
}

/**
 * The latest instant a person may be born at to be of age now: the same month, day and time
 * 18 years back. A 29 February that does not exist in that year rolls over to 1 March.
 */
export function adulthoodLimit(now: Date): Date {
  const limit = new Date(now.getTime());
  limit.setFullYear(now.getFullYear() - ADULT_AGE_YEARS, now.getMonth(), now.getDate());
  return limit;
}

export function checkMaskedDate(input: string, type: DateInputType, now: Date = new Date()): DateCheck {
  if (input.length < 10) {
    return { text: input, valid: false, errorKey: 'userDateOfBirth.invalidDate' };
  }
  const date = parseMaskedDate(input);
  if (Number.isNaN(date.getTime())) {
    return { text: input, valid: false, errorKey: 'userDateOfBirth.invalidDate' };
  }
  const text = formatMaskedDate(date);
  if (type === 'birth') {
    return date.getTime() <= adulthoodLimit(now).getTime()
      ? { text, valid: true }
      : { text, valid: false, errorKey: 'userDateOfBirth.invalidUserAge' };
  }
  return date.getTime() <= now.getTime() ? { text, valid: true } : { text, valid: false, errorKey: 'userDateOfBirth.invalidDate' };
}
