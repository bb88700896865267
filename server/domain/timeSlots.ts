import type { TimeSlot, TimeSlotInput } from '../db/timeSlots';

export const MAX_WEEKLY_SLOTS = 50;

const isTimeOfDay = (v: unknown): v is string => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
const isDayList = (v: unknown): v is number[] =>
  Array.isArray(v) &&
  v.length >= 1 &&
  v.length <= 7 &&
  v.every((d) => Number.isInteger(d) && d >= 0 && d <= 6) &&
  new Set(v).size === v.length;

export type SlotCheck = { slot: TimeSlotInput } | { invalid: string[] };

/**
 * Checks a time slot; a change is merged over the stored slot first. Without `type` a slot with
 * a `timestamp` and no days is taken for a pause from now.
 */
export function checkTimeSlot(body: Record<string, unknown>, current?: TimeSlot): SlotCheck {
  const merged: Record<string, unknown> = { ...(current ?? {}), ...body };
  let type = merged.type;
  if (type === undefined) type = 'timestamp' in merged && !('startDay' in merged) ? 'PAUSE' : 'WEEKLY';
  if (type === 'PAUSE') {
    const ts = merged.timestamp;
    if (!(typeof ts === 'number' && Number.isInteger(ts) && ts > 0 && ts < 8.64e15)) return { invalid: ['timestamp'] };
    return { slot: { type: 'PAUSE', timestamp: ts } };
  }
  if (type !== 'WEEKLY') return { invalid: ['type'] };
  const invalid: string[] = [];
  if (!isDayList(merged.startDay)) invalid.push('startDay');
  if (!isDayList(merged.endDay)) invalid.push('endDay');
  if (!isTimeOfDay(merged.startTime)) invalid.push('startTime');
  if (!isTimeOfDay(merged.endTime)) invalid.push('endTime');
  const isActive = merged.isActive === undefined ? true : merged.isActive;
  if (typeof isActive !== 'boolean') invalid.push('isActive');
  if (invalid.length > 0) return { invalid };
  return {
    slot: {
      type: 'WEEKLY',
      // Kept in the order sent: the pause rule reads the first start day and the last end day.
      startDay: [...(merged.startDay as number[])],
      endDay: [...(merged.endDay as number[])],
      startTime: merged.startTime as string,
      endTime: merged.endTime as string,
      isActive: isActive as boolean,
    },
  };
}
