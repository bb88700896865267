import type Database from 'better-sqlite3';
import type { ChunkRead } from './dueReader';
import { migrate } from './migrations';
import { parseDays, type TimeSlotRow } from './timeSlots';

/** A weekly pause window as stored, its days decoded; times "HH:mm" in the user's local time. */
export interface StoredWeeklyWindow {
  startDay: number[];
  endDay: number[];
  startTime: string;
  endTime: string;
  isActive: boolean;
}

export type EscalationState = 'IDLE' | 'CHECK_SENT' | 'ALERTING' | 'SENT';

/** One user's escalation row joined with the settings the monitor reads from the user. */
export interface MonitorRow {
  userId: number;
  state: EscalationState;
  version: number;
  /** "time:<minutes>" or "pulse:<minutes>" while the automated emergency is on, else null */
  mode: string | null;
  /** enabling or the last answer: the next check counts from here */
  anchorAt: number | null;
  /** the phone's own interval sent with the last positive information */
  anchorMinutes: number | null;
  nextAt: number | null;
  stateSince: number | null;
  pauseNoticeAt: number | null;
  automatedEmergency: number;
  regularPushNotification: number;
  frequencyOfRegularNotification: number | null;
  positiveInfoPeriod: number | null;
  timezone: string;
  isEmergencyTriggerActive: number;
}

/** What a pass reads of a due user to take the plain steps at once. */
export type DueRow = Pick<MonitorRow, 'userId' | 'state' | 'version' | 'nextAt' | 'automatedEmergency' | 'regularPushNotification' | 'timezone'>;

/** Every member of the row that the monitor changes. */
export type MonitorPatch = Pick<MonitorRow, 'state' | 'mode' | 'anchorAt' | 'anchorMinutes' | 'nextAt' | 'stateSince' | 'pauseNoticeAt'>;

const PATCH_MEMBERS = ['state', 'mode', 'anchorAt', 'anchorMinutes', 'nextAt', 'stateSince', 'pauseNoticeAt'] as const satisfies readonly (keyof MonitorPatch)[];

/**
 * Ids bound one parameter each, `userId IN (?, ?, …)`: unlike a list in a JSON parameter (a
 * subquery), such a list lets SQLite update the rows in the one walk that finds them. The lists
 * are padded with NULL, which matches nothing, to a power of two, so a few statements serve every size.
 */
const MAX_BOUND_IDS = 1024;
const MIN_BOUND_IDS = 8;

function boundIds(ids: number[]): (number | null)[] {
  let size = MIN_BOUND_IDS;
  while (size < ids.length) size *= 2;
  const bound: (number | null)[] = ids.slice();
  while (bound.length < size) bound.push(null);
  return bound;
}

const placeholders = (count: number): string => new Array<string>(count).fill('?').join(', ');

/** The SQL function of the set-based compare-and-set: 1 while the row is in the state and version it was read with. */
const READ_AS = 'monitor_read_as';

interface ReadAsCheck {
  /** Runs a write whose WHERE calls READ_AS against these rows as read; the ids of the rows it let through. */
  during(rows: readonly Pick<MonitorRow, 'userId' | 'state' | 'version'>[], write: () => number): number[];
}

const readAsChecks = new WeakMap<Database.Database, ReadAsCheck>();

/**
 * One per connection. Statements run synchronously, so the rows of the one write in progress
 * are all the function has to know; it is told them for that write alone.
 */
function readAsCheck(db: Database.Database): ReadAsCheck {
  const known = readAsChecks.get(db);
  if (known) return known;
  let read: Map<number, Pick<MonitorRow, 'state' | 'version'>> | null = null;
  let passed: number[] = [];
  db.function(READ_AS, { deterministic: false, directOnly: true }, (userId, state, version) => {
    const row = read?.get(userId as number);
    if (row === undefined || row.state !== state || row.version !== version) return 0;
    passed.push(userId as number);
    return 1;
  });
  const check: ReadAsCheck = {
    during(rows, write) {
      read = new Map(rows.map((row) => [row.userId, row]));
      passed = [];
      try {
        const changes = write();
        // Every row the function let through is written, and nothing else: the WHERE has no other condition past the ids.
        if (changes !== passed.length) throw new Error('monitor rows written differ from the rows let through');
        return passed;
      } finally {
        read = null;
        passed = [];
      }
    },
  };
  readAsChecks.set(db, check);
  return check;
}

/**
 * The escalation state per user. `nextAt` is the one instant a pass has to look at a user again,
 * indexed so a pass reads only the users that are due, however many are monitored.
 */
export function createMonitorStore(db: Database.Database) {
  migrate(db, 'monitor', [
    {
      version: 1,
      sql: `
        CREATE TABLE monitor_state (
          userId INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          state TEXT NOT NULL DEFAULT 'IDLE' CHECK (state IN ('IDLE', 'CHECK_SENT', 'ALERTING', 'SENT')),
          version INTEGER NOT NULL DEFAULT 0,
          mode TEXT,
          anchorAt INTEGER,
          anchorMinutes INTEGER,
          nextAt INTEGER,
          stateSince INTEGER,
          pauseNoticeAt INTEGER
        );
        CREATE INDEX monitor_state_next ON monitor_state(nextAt) WHERE nextAt IS NOT NULL;
        CREATE INDEX monitor_state_notice ON monitor_state(pauseNoticeAt) WHERE pauseNoticeAt IS NOT NULL;
      `,
    },
  ]);

  const readAs = readAsCheck(db);
  const ensure = db.prepare('INSERT INTO monitor_state (userId) VALUES (?) ON CONFLICT(userId) DO NOTHING');
  // Raw rows made into objects here, and the write's values bound by position: about half the
  // cost of named rows and parameters on the paths that step one user (positive information).
  const read = db
    .prepare(
      `
    SELECT m.userId, m.state, m.version, m.mode, m.anchorAt, m.anchorMinutes, m.nextAt, m.stateSince, m.pauseNoticeAt,
      u.automatedEmergency, u.regularPushNotification, u.frequencyOfRegularNotification, u.positiveInfoPeriod, u.timezone,
      u.isEmergencyTriggerActive
    FROM monitor_state m JOIN users u ON u.id = m.userId WHERE m.userId = ?`,
    )
    .raw();
  const rowFrom = (r: unknown[] | undefined): MonitorRow | null =>
    r
      ? {
          userId: r[0] as number,
          state: r[1] as EscalationState,
          version: r[2] as number,
          mode: r[3] as string | null,
          anchorAt: r[4] as number | null,
          anchorMinutes: r[5] as number | null,
          nextAt: r[6] as number | null,
          stateSince: r[7] as number | null,
          pauseNoticeAt: r[8] as number | null,
          automatedEmergency: r[9] as number,
          regularPushNotification: r[10] as number,
          frequencyOfRegularNotification: r[11] as number | null,
          positiveInfoPeriod: r[12] as number | null,
          timezone: r[13] as string,
          isEmergencyTriggerActive: r[14] as number,
        }
      : null;
  const dueIds = db.prepare('SELECT userId FROM monitor_state WHERE nextAt IS NOT NULL AND nextAt <= ? ORDER BY nextAt').pluck();
  const noticeIds = db.prepare('SELECT userId FROM monitor_state WHERE pauseNoticeAt IS NOT NULL AND pauseNoticeAt <= ?').pluck();
  // The compare-and-set sets only the members that change, one statement per such set, prepared
  // when first needed (seven members: at most 128). Binding and writing all seven cost about
  // twice as much, and a positive information changes two or three of them.
  const writes = new Map<number, Database.Statement>();
  const writeOf = (changed: number): Database.Statement => {
    let statement = writes.get(changed);
    if (!statement) {
      const set = PATCH_MEMBERS.filter((_, i) => changed & (1 << i)).map((member) => `, ${member} = ?`);
      statement = db.prepare(`UPDATE monitor_state SET version = version + 1${set.join('')} WHERE userId = ? AND state = ? AND version = ?`);
      writes.set(changed, statement);
    }
    return statement;
  };
  const takeNotice = db.prepare('UPDATE monitor_state SET pauseNoticeAt = NULL WHERE userId = ? AND pauseNoticeAt = ?');
  const stateOf = db.prepare('SELECT state FROM monitor_state WHERE userId = ?').pluck();
  const switchedOn = db.prepare('SELECT 1 FROM users WHERE id = ? AND automatedEmergency = 1').pluck();
  const unmonitored = db
    .prepare('SELECT u.id FROM users u LEFT JOIN monitor_state m ON m.userId = u.id WHERE u.automatedEmergency = 1 AND m.userId IS NULL')
    .pluck();
  const triggerActive = db.prepare('UPDATE users SET isEmergencyTriggerActive = ? WHERE id = ?');
  const slots = db.prepare('SELECT type, timestamp, startDay, endDay, startTime, endTime, isActive FROM time_slots WHERE userId = ?');
  // The set-based forms read and write a whole chunk of users in one statement. The reads take
  // the ids as one JSON array bound as a parameter; the writes bind them one by one (boundIds).
  const readMany = db.prepare(DUE_ROWS_SQL).raw();
  const slotsMany = db.prepare(SLOTS_OF_MANY_SQL);
  const manyWrites = new Map<string, Database.Statement>();
  /** The statement of a set-based write, by its SET list and the number of ids it binds. */
  const writeManyFor = (sql: (ids: string) => string, count: number): Database.Statement => {
    const key = `${sql('')}|${count}`;
    let statement = manyWrites.get(key);
    if (!statement) {
      statement = db.prepare(sql(placeholders(count)));
      manyWrites.set(key, statement);
    }
    return statement;
  };
  const triggerActiveMany = (ids: string) => `UPDATE users SET isEmergencyTriggerActive = ? WHERE id IN (${ids})`;

  return {
    /** The row of a user, created when missing; null when the user does not exist. */
    read(userId: number): MonitorRow | null {
      const row = rowFrom(read.get(userId) as unknown[] | undefined);
      if (row) return row;
      ensure.run(userId);
      return rowFrom(read.get(userId) as unknown[] | undefined);
    },
    readExisting: (userId: number): MonitorRow | null => rowFrom(read.get(userId) as unknown[] | undefined),
    dueUserIds: (now: number): number[] => dueIds.all(now) as number[],
    noticeUserIds: (now: number): number[] => noticeIds.all(now) as number[],
    /** Compare-and-set against the state and version read: false when someone changed the row first. */
    write(row: MonitorRow, changes: Partial<MonitorPatch>): boolean {
      // A member is set when it differs from the row as read (a change to null counts); the
      // others stay as they are, as in writeMany.
      const values: unknown[] = [];
      let changed = 0;
      for (let i = 0; i < PATCH_MEMBERS.length; i += 1) {
        const member = PATCH_MEMBERS[i];
        if (!(member in changes)) continue;
        const value = changes[member] ?? null;
        if (value === row[member]) continue;
        changed |= 1 << i;
        values.push(value);
      }
      return writeOf(changed).run(...values, row.userId, row.state, row.version).changes === 1;
    },
    /** What a pass needs of the rows of existing users among the ids, in the ids' order. */
    readMany: (userIds: number[]): DueRow[] => (readMany.all(JSON.stringify(userIds)) as unknown[][]).map(dueRowFrom),
    /**
     * The same compare-and-set as write, one set of changes for many rows in one statement: each
     * row is written only while it is still in the state and version it was read with. The ids
     * whose row was written.
     */
    writeMany(rows: readonly Pick<MonitorRow, 'userId' | 'state' | 'version'>[], changes: Partial<MonitorPatch>): number[] {
      const members = PATCH_MEMBERS.filter((member) => Object.prototype.hasOwnProperty.call(changes, member));
      const values = members.map((member) => changes[member] ?? null);
      const set = ['version = version + 1', ...members.map((member) => `${member} = ?`)].join(', ');
      const written: number[] = [];
      for (let from = 0; from < rows.length; from += MAX_BOUND_IDS) {
        const batch = rows.slice(from, from + MAX_BOUND_IDS);
        const ids = boundIds(batch.map((row) => row.userId));
        const statement = writeManyFor((list) => `UPDATE monitor_state SET ${set} WHERE userId IN (${list}) AND ${READ_AS}(userId, state, version)`, ids.length);
        written.push(...readAs.during(batch, () => statement.run(...values, ...ids).changes));
      }
      return written;
    },
    setTriggerActiveMany(userIds: number[], active: boolean): void {
      for (let from = 0; from < userIds.length; from += MAX_BOUND_IDS) {
        const ids = boundIds(userIds.slice(from, from + MAX_BOUND_IDS));
        writeManyFor(triggerActiveMany, ids.length).run(active ? 1 : 0, ...ids);
      }
    },
    takeNotice: (userId: number, at: number): boolean => takeNotice.run(userId, at).changes === 1,
    stateOf: (userId: number): EscalationState | undefined => stateOf.get(userId) as EscalationState | undefined,
    /** whether the user exists with the automated emergency on */
    isSwitchedOn: (userId: number): boolean => switchedOn.get(userId) !== undefined,
    unmonitoredUserIds: (): number[] => unmonitored.all() as number[],
    /** the user's isEmergencyTriggerActive, which the phone's emergency watcher follows */
    setTriggerActive(userId: number, active: boolean): void {
      triggerActive.run(active ? 1 : 0, userId);
    },
    /** The pause from now (its end) and the weekly windows of a user. */
    pauseTimesOf: (userId: number): PauseTimes => pauseTimesFrom(slots.all(userId) as TimeSlotRow[]),
    /** pauseTimesOf for many users in one read; a user without time slots has no entry. */
    pauseTimesOfMany: (userIds: number[]): Map<number, PauseTimes> =>
      userIds.length === 0 ? new Map() : pauseTimesByUser(slotsMany.all(JSON.stringify(userIds)) as SlotRowOfUser[]),
  };
}

// Raw rows made into objects here: much cheaper than the driver's named rows at a chunk's size.
// The CROSS JOINs keep the ids' list as the outer loop, so the rows come in its order unsorted.
/** What a pass reads of a chunk of users (DueRow), the ids bound as one JSON array; also run by the due reader's thread. */
export const DUE_ROWS_SQL = `
    SELECT m.userId, m.state, m.version, m.nextAt, u.automatedEmergency, u.regularPushNotification, u.timezone
    FROM json_each(?) j CROSS JOIN monitor_state m ON m.userId = j.value CROSS JOIN users u ON u.id = m.userId`;

/** The time slots of a chunk of users, the ids bound as one JSON array. */
export const SLOTS_OF_MANY_SQL = `
    SELECT userId, type, timestamp, startDay, endDay, startTime, endTime, isActive
    FROM time_slots WHERE userId IN (SELECT value FROM json_each(?))`;

type SlotRowOfUser = TimeSlotRow & { userId: number };

export const dueRowFrom = (r: unknown[]): DueRow => ({
  userId: r[0] as number,
  state: r[1] as EscalationState,
  version: r[2] as number,
  nextAt: r[3] as number | null,
  automatedEmergency: r[4] as number,
  regularPushNotification: r[5] as number,
  timezone: r[6] as string,
});

/** A chunk as the due reader's thread read it: the rows made into DueRows and the pause times of its users. */
export function dueChunkFrom(read: ChunkRead): { rows: DueRow[]; pauses: Map<number, PauseTimes> } {
  return { rows: read.rows.map(dueRowFrom), pauses: pauseTimesByUser(read.slots as unknown as SlotRowOfUser[]) };
}

/** The pause times of each user among the slot rows (SLOTS_OF_MANY_SQL); a user without slots has no entry. */
export function pauseTimesByUser(slotRows: readonly SlotRowOfUser[]): Map<number, PauseTimes> {
  const byUser = new Map<number, TimeSlotRow[]>();
  for (const r of slotRows) {
    const list = byUser.get(r.userId);
    if (list) list.push(r);
    else byUser.set(r.userId, [r]);
  }
  return new Map([...byUser].map(([userId, rows]) => [userId, pauseTimesFrom(rows)]));
}

export interface PauseTimes {
  pauseEndsAt: number | null;
  windows: StoredWeeklyWindow[];
}

export const NO_PAUSE_TIMES: PauseTimes = { pauseEndsAt: null, windows: [] };

function pauseTimesFrom(rows: TimeSlotRow[]): PauseTimes {
  let pauseEndsAt: number | null = null;
  const windows: StoredWeeklyWindow[] = [];
  for (const r of rows) {
    if (r.type === 'PAUSE') {
      if (r.timestamp !== null && (pauseEndsAt === null || r.timestamp > pauseEndsAt)) pauseEndsAt = r.timestamp;
      continue;
    }
    windows.push({
      startDay: parseDays(r.startDay),
      endDay: parseDays(r.endDay),
      startTime: r.startTime ?? '',
      endTime: r.endTime ?? '',
      isActive: r.isActive === 1,
    });
  }
  return { pauseEndsAt, windows };
}

export type MonitorStore = ReturnType<typeof createMonitorStore>;
