import type Database from 'better-sqlite3';

/** The one-off pause from now: it ends at `timestamp` (ms since the epoch). */
export interface PauseSlot {
  id: number;
  type: 'PAUSE';
  timestamp: number;
}

/** A weekly pause window in the phone's local time; days 0 = Sunday … 6 = Saturday, times "HH:mm". */
export interface WeeklySlot {
  id: number;
  type: 'WEEKLY';
  startDay: number[];
  endDay: number[];
  startTime: string;
  endTime: string;
  isActive: boolean;
}

export type TimeSlot = PauseSlot | WeeklySlot;
export type TimeSlotInput = Omit<PauseSlot, 'id'> | Omit<WeeklySlot, 'id'>;

/** A row of the time_slots table, as the queries read it. */
export interface TimeSlotRow {
  type: 'PAUSE' | 'WEEKLY';
  timestamp: number | null;
  startDay: string | null;
  endDay: string | null;
  startTime: string | null;
  endTime: string | null;
  isActive: number;
}

type Row = TimeSlotRow & { id: number };

/** The day list of a stored window; a damaged one reads as no days, so it pauses nothing and breaks no reader. */
export function parseDays(text: string | null): number[] {
  try {
    const days = JSON.parse(text ?? '[]') as unknown;
    return Array.isArray(days) ? days.filter((d): d is number => Number.isInteger(d)) : [];
  } catch {
    return [];
  }
}

function toSlot(r: Row): TimeSlot {
  if (r.type === 'PAUSE') return { id: r.id, type: 'PAUSE', timestamp: r.timestamp ?? 0 };
  return {
    id: r.id,
    type: 'WEEKLY',
    startDay: parseDays(r.startDay),
    endDay: parseDays(r.endDay),
    startTime: r.startTime ?? '00:00',
    endTime: r.endTime ?? '00:00',
    isActive: r.isActive === 1,
  };
}

function toParams(slot: TimeSlotInput): Record<string, unknown> {
  if (slot.type === 'PAUSE') {
    return { type: 'PAUSE', timestamp: slot.timestamp, startDay: null, endDay: null, startTime: null, endTime: null, isActive: 1 };
  }
  return {
    type: 'WEEKLY',
    timestamp: null,
    startDay: JSON.stringify(slot.startDay),
    endDay: JSON.stringify(slot.endDay),
    startTime: slot.startTime,
    endTime: slot.endTime,
    isActive: slot.isActive ? 1 : 0,
  };
}

/** Every time slot of the user: the pause from now (at most one) and the weekly windows. */
export function listTimeSlots(db: Database.Database, userId: number): TimeSlot[] {
  return (db.prepare('SELECT * FROM time_slots WHERE userId = ? ORDER BY id').all(userId) as Row[]).map(toSlot);
}

export function getTimeSlot(db: Database.Database, userId: number, id: number): TimeSlot | null {
  const row = db.prepare('SELECT * FROM time_slots WHERE id = ? AND userId = ?').get(id, userId) as Row | undefined;
  return row ? toSlot(row) : null;
}

export function countWeeklySlots(db: Database.Database, userId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM time_slots WHERE userId = ? AND type = 'WEEKLY'").get(userId) as { n: number }).n;
}

/** Stores a slot; a new pause from now replaces the earlier one, since a user has at most one. */
export function insertTimeSlot(db: Database.Database, userId: number, slot: TimeSlotInput): TimeSlot {
  return db.transaction(() => {
    if (slot.type === 'PAUSE') db.prepare("DELETE FROM time_slots WHERE userId = ? AND type = 'PAUSE'").run(userId);
    const info = db
      .prepare(
        'INSERT INTO time_slots (userId, type, timestamp, startDay, endDay, startTime, endTime, isActive) VALUES (@userId, @type, @timestamp, @startDay, @endDay, @startTime, @endTime, @isActive)',
      )
      .run({ userId, ...toParams(slot) });
    return getTimeSlot(db, userId, Number(info.lastInsertRowid))!;
  })();
}

/** Replaces a slot of the user; null when it is not theirs. */
export function replaceTimeSlot(db: Database.Database, userId: number, id: number, slot: TimeSlotInput): TimeSlot | null {
  return db.transaction(() => {
    if (slot.type === 'PAUSE') db.prepare("DELETE FROM time_slots WHERE userId = ? AND type = 'PAUSE' AND id <> ?").run(userId, id);
    const info = db
      .prepare(
        'UPDATE time_slots SET type = @type, timestamp = @timestamp, startDay = @startDay, endDay = @endDay, startTime = @startTime, endTime = @endTime, isActive = @isActive WHERE id = @id AND userId = @userId',
      )
      .run({ id, userId, ...toParams(slot) });
    return info.changes === 0 ? null : getTimeSlot(db, userId, id);
  })();
}

export function deleteTimeSlot(db: Database.Database, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM time_slots WHERE id = ? AND userId = ?').run(id, userId).changes > 0;
}
