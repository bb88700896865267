import type { BackendPauseSlot, BackendTimeSlot, BackendWeeklySlot } from '@/api';

/** The pause from now; `id` is the backend time slot, or a local placeholder until it answered. */
export interface PausedDate {
  timestamp: number;
  id: string | number;
  [member: string]: unknown;
}

/** A weekly pause window; `startTime` and `endTime` are timestamps of which only the local hour and minute count. */
export type SpecificPausedTime = {
  id: string | number;
  startDay: number[];
  endDay: number[];
  startTime: number;
  endTime: number;
  isActive: boolean;
};

/** The same window as screens see it, with its times as date-time values. */
export interface SpecificPausedTimeDates extends Omit<SpecificPausedTime, 'startTime' | 'endTime'> {
  startTime: Date;
  endTime: Date;
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

function isDayList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((day) => Number.isInteger(day) && day >= 0 && day <= 6);
}

/** "HH:mm" of the phone's local clock as a timestamp of today at that time. */
export function timeOfDayToTimestamp(text: string, today: Date = new Date()): number | null {
  const match = TIME_OF_DAY.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const day = new Date(today.getTime());
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

export function timestampToTimeOfDay(timestamp: number): string {
  const date = new Date(timestamp);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function isPauseSlot(slot: BackendTimeSlot): slot is BackendPauseSlot {
  return slot.type === 'PAUSE' && typeof (slot as BackendPauseSlot).timestamp === 'number';
}

/** One backend time slot as a weekly window; null when it is not a well-formed weekly slot. */
export function backendSlotToSpecificPausedTime(slot: unknown): SpecificPausedTime | null {
  if (!slot || typeof slot !== 'object') return null;
  const weekly = slot as Partial<BackendWeeklySlot>;
  if (weekly.type !== 'WEEKLY' || weekly.id === undefined || !isDayList(weekly.startDay) || !isDayList(weekly.endDay)) return null;
  const startTime = typeof weekly.startTime === 'string' ? timeOfDayToTimestamp(weekly.startTime) : null;
  const endTime = typeof weekly.endTime === 'string' ? timeOfDayToTimestamp(weekly.endTime) : null;
  if (startTime === null || endTime === null) return null;
  return {
    id: weekly.id,
    startDay: [...weekly.startDay],
    endDay: [...weekly.endDay],
    startTime,
    endTime,
    isActive: weekly.isActive === true,
  };
}

/** The backend's list split into the one pause from now (if any) and the weekly windows. */
export function backendSlotsToLocal(list: unknown): { pausedDate: PausedDate | null; specificPausedTimes: SpecificPausedTime[] } {
  let pausedDate: PausedDate | null = null;
  const specificPausedTimes: SpecificPausedTime[] = [];
  if (!Array.isArray(list)) throw new Error('unexpected time slot list');
  for (const slot of list as BackendTimeSlot[]) {
    if (slot && typeof slot === 'object' && isPauseSlot(slot) && slot.id !== undefined) {
      if (!pausedDate) pausedDate = { ...slot, id: slot.id, timestamp: slot.timestamp };
      continue;
    }
    const window = backendSlotToSpecificPausedTime(slot);
    if (window) specificPausedTimes.push(window);
    else console.warn('ignored a malformed time slot');
  }
  // Not one readable slot in a list that has some is no list of time slots at all.
  if (list.length > 0 && !pausedDate && specificPausedTimes.length === 0) throw new Error('unexpected time slot list');
  return { pausedDate, specificPausedTimes };
}

export function pauseFromNowToBackendSlot(timestamp: number): BackendPauseSlot {
  return { type: 'PAUSE', timestamp };
}

/** The backend names the slot by its path; the body carries no identifier. */
export function specificPausedTimeToBackendSlot(window: Omit<SpecificPausedTime, 'id'>): BackendWeeklySlot {
  return {
    type: 'WEEKLY',
    startDay: [...window.startDay],
    endDay: [...window.endDay],
    startTime: timestampToTimeOfDay(window.startTime),
    endTime: timestampToTimeOfDay(window.endTime),
    isActive: window.isActive,
  };
}

export function withDates(window: SpecificPausedTime): SpecificPausedTimeDates {
  return { ...window, startTime: new Date(window.startTime), endTime: new Date(window.endTime) };
}
