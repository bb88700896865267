import { AsyncStorageEnum, AsyncStorageService, getPersistedAutomatedEmergencySettings, getUserPersistedSettings } from '@/core/storage';

export interface PausedDateLike {
  timestamp?: number;
  [member: string]: unknown;
}

export interface SpecificPausedTimeLike {
  isActive: boolean;
  startDay: number[];
  endDay: number[];
  startTime: Date | number | string;
  endTime: Date | number | string;
  [member: string]: unknown;
}

const NIGHT_STARTS_AT = 22;
const NIGHT_ENDS_AT = 6;

/** Local hour × 100 + minute; seconds and the date do not count. */
export function pseudoTime(value: Date | number | string): number {
  const date = value instanceof Date ? value : new Date(value);
  return date.getHours() * 100 + date.getMinutes();
}

/** The members of a weekly window that the pause rule reads. */
export type PauseWindowLike = Pick<SpecificPausedTimeLike, 'isActive' | 'startDay' | 'endDay' | 'startTime' | 'endTime'>;

function slotPauses(slot: PauseWindowLike, instant: Date): boolean {
  if (!slot || slot.isActive !== true) return false;
  const startDays = Array.isArray(slot.startDay) ? slot.startDay : [];
  const endDays = Array.isArray(slot.endDay) ? slot.endDay : [];
  if (startDays.length === 0 || endDays.length === 0) return false;
  const F = startDays[0];
  const L = endDays[endDays.length - 1];
  const S = pseudoTime(slot.startTime);
  const E = pseudoTime(slot.endTime);
  const D = instant.getDay();
  const T = pseudoTime(instant);
  if (startDays.length === 7) return S <= T && T < E;
  if (F === L) return D === F && S <= T && T < E;
  if (F < L) return (F < D && D < L) || (D === F && T >= S) || (D === L && T < E);
  return D > F || D < L || (D === F && T >= S) || (D === L && T < E);
}

/**
 * Whether a weekly window can pause at all: a one-day or every-day window is a daily stretch from
 * its start to its end, so one whose start is not before its end never pauses.
 */
export function windowCanPause(slot: Omit<PauseWindowLike, 'isActive'>): boolean {
  const startDays = Array.isArray(slot.startDay) ? slot.startDay : [];
  const endDays = Array.isArray(slot.endDay) ? slot.endDay : [];
  if (startDays.length === 0 || endDays.length === 0) return false;
  const daily = startDays.length === 7 || startDays[0] === endDays[endDays.length - 1];
  return !daily || pseudoTime(slot.startTime) < pseudoTime(slot.endTime);
}

/**
 * When the stretch of a weekly window that pauses the instant ends (ms), or null when the window
 * does not pause it. A window of several days ends on its last day, which may lie days ahead.
 */
export function windowPauseEndsAt(slot: PauseWindowLike, instant: Date): number | null {
  if (!slotPauses(slot, instant)) return null;
  const end = new Date(slot.endTime instanceof Date ? slot.endTime.getTime() : slot.endTime);
  const startDays = slot.startDay;
  const lastDay = slot.endDay[slot.endDay.length - 1];
  const daily = startDays.length === 7 || startDays[0] === lastDay;
  const daysAhead = daily ? 0 : (lastDay - instant.getDay() + 7) % 7;
  const at = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + daysAhead, end.getHours(), end.getMinutes());
  return at.getTime();
}

/** The latest end among the weekly windows that pause the instant, or null when none does. */
export function weeklyPauseEndsAt(slots: readonly PauseWindowLike[] | null | undefined, instant: Date): number | null {
  let latest: number | null = null;
  for (const slot of slots ?? []) {
    const end = windowPauseEndsAt(slot, instant);
    if (end !== null && (latest === null || end > latest)) latest = end;
  }
  return latest;
}

/** Whether the automated emergency is paused at the instant: a pause from now, the night, or a weekly window. */
export function isPausedTime(
  instant: Date,
  pausedDate: PausedDateLike | null | undefined,
  specificPausedTimes: SpecificPausedTimeLike[] | null | undefined,
): boolean {
  const end = pausedDate?.timestamp;
  if (typeof end === 'number' && instant.getTime() < end) return true;
  const hour = instant.getHours();
  if (hour >= NIGHT_STARTS_AT || hour < NIGHT_ENDS_AT) return true;
  return (specificPausedTimes ?? []).some((slot) => slotPauses(slot, instant));
}

export interface TimeSettings {
  positiveInfoPeriod: number | undefined;
  pausedDate: PausedDateLike | null;
  specificPausedTimes: SpecificPausedTimeLike[];
  [member: string]: unknown;
}

/**
 * The time-related settings for the background work. Fails without a persisted user; a phone
 * that never persisted the automated-emergency section has no pauses.
 */
export async function getTimeSettings(): Promise<TimeSettings> {
  const user = await getUserPersistedSettings();
  const period = user.positiveInfoPeriod;
  const positiveInfoPeriod = typeof period === 'number' ? period : undefined;
  const stored = await AsyncStorageService.getItem(AsyncStorageEnum.PersistedAutomatedEmergencySettings);
  if (stored === null) return { pausedDate: {}, specificPausedTimes: [], positiveInfoPeriod };
  const section = await getPersistedAutomatedEmergencySettings();
  return {
    ...section,
    pausedDate: section.pausedDate,
    specificPausedTimes: section.specificPausedTimes as SpecificPausedTimeLike[],
    positiveInfoPeriod,
  };
}
