import { t } from '@/resources';
import type { en } from '@/resources/i18n/en';

export type DayName = keyof typeof en.specificTimesScreen.daysShortName;

/** Day numbers of the local calendar, Sunday first, as the pause rule counts them. */
export enum DaysOfTheWeekEnum {
  monday = 1,
  tuesday = 2,
  wednesday = 3,
  thursday = 4,
  friday = 5,
  saturday = 6,
  sunday = 0,
}

/** The buttons of the day picker, Monday first as the catalogue lists them. */
export const PICKER_DAYS: readonly DaysOfTheWeekEnum[] = [
  DaysOfTheWeekEnum.monday,
  DaysOfTheWeekEnum.tuesday,
  DaysOfTheWeekEnum.wednesday,
  DaysOfTheWeekEnum.thursday,
  DaysOfTheWeekEnum.friday,
  DaysOfTheWeekEnum.saturday,
  DaysOfTheWeekEnum.sunday,
];

export const EVERY_DAY: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/** The lower-case English name of a one-day list, or "everyday" for all seven days. */
export function parseDaysOfTheWeekEnumToString(days: readonly number[]): DayName | '' {
  if (days.length === 7) return 'everyday';
  return (DaysOfTheWeekEnum[days[0] as DaysOfTheWeekEnum] as DayName | undefined) ?? '';
}

export function shortDayName(days: readonly number[]): string {
  const name = parseDaysOfTheWeekEnumToString(days);
  return name ? t(`specificTimesScreen.daysShortName.${name}`) : '';
}

/** What the day picker reports when day `pressed` is pressed. */
export function nextDaySelection(current: readonly number[], pressed: number): number[] {
  if (current.length === 7) return [pressed];
  if (!current.includes(pressed)) return [pressed];
  return [...EVERY_DAY];
}

/**
 * Every day holds for both sides together: a single day chosen while a side is every day sets
 * both sides to it, and every day chosen on one side sets both; two single days change alone.
 */
export function applyDayRule(
  window: { startDay: number[]; endDay: number[] },
  side: 'startDay' | 'endDay',
  days: number[],
): { startDay: number[]; endDay: number[] } {
  const one = days.length === 1;
  const seven = days.length === 7;
  const both =
    (one && window.endDay.length === 7) ||
    (seven && window.endDay.length === 1) ||
    (one && window.startDay.length === 7) ||
    (seven && window.startDay.length === 1);
  if (both) return { startDay: [...days], endDay: [...days] };
  return { ...window, [side]: [...days] };
}
