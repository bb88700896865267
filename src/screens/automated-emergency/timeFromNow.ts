/*
 * Turns the gap between two millisecond timestamps into a translated phrase of at most two units,
 * dropping whatever is smaller.
 */
import { t } from '@/resources';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The time left from now until `end`, in words: days with hours, hours with minutes, or minutes. */
export function timeFromNow(end: number, now: number = Date.now()): string {
  // An end already past counts as zero and reads as less than a minute.
  const left = Math.max(0, end - now);
  if (left < MINUTE) return t('time.lessThanMinute');
  if (left < HOUR) {
    const m = Math.floor(left / MINUTE);
    return m === 1 ? t('time.m') : t('time.mm', { m });
  }
  if (left < DAY) {
    const h = Math.floor(left / HOUR);
    // With 7,500,000 ms left, `h` is 2 and the remaining 300,000 ms give 5 minutes.
    const minutes = Math.floor((left % HOUR) / MINUTE);
    const secondPrecision = minutes > 0 ? ` ${minutes} ${t('time.short.m')}` : '';
    return h === 1 ? t('time.h', { secondPrecision }) : t('time.hh', { h, secondPrecision });
  }
  const d = Math.floor(left / DAY);
  const hours = Math.floor((left % DAY) / HOUR);
  const secondPrecision = hours > 0 ? ` ${hours} ${t('time.short.h')}` : '';
  return d === 1 ? t('time.d', { secondPrecision }) : t('time.dd', { d, secondPrecision });
}
