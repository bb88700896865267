import type { Monitor, PushMessage, ServerContext } from '../context';
import { deliverEmergency } from './emergency';
import { isPausedAt, nextUnpausedAt, type PauseTimes } from './monitorPause';
import { createMonitorStore, dueChunkFrom, NO_PAUSE_TIMES, type DueRow, type MonitorRow, type PauseTimes as StoredPauseTimes } from '../db/monitorState';
import type { ChunkRead, DueReader } from '../db/dueReader';

const MINUTE = 60_000;
const DEFAULT_TIME_MINUTES = 120;
const DEFAULT_PULSE_MINUTES = 720;
/** a phone's interval beyond 30 days is not one it can mean; the stored interval counts instead */
const MAX_MINUTES_TO_NEXT = 30 * 24 * 60;
/** a schedule paused around the clock is looked at again this often */
const PAUSED_RECHECK_MS = 3600_000;
/** users stepped together in one pass: read in one statement, the plain steps written at once */
const PASS_CHUNK = 1000;
/**
 * A pass's transaction takes one chunk after the other until it has held the write lock this
 * long, then commits and gives the event loop a turn: fewer commits, while a request waiting
 * for the lock (a positive information) waits no longer than this.
 */
const PASS_HOLD_MS = 10;
/** chunks of a large pass the due reader is asked for ahead of the one being stepped */
const READ_AHEAD_CHUNKS = 2;

export const MONITOR_PUSHES = {
  pulseCheck: {
    type: 'EMERGENCY_PULSE_BASED_CHECK',
    title: 'Are you OK?',
    body: 'We have not heard from your phone in time. Please confirm that you are OK.',
  },
  timeCheck: {
    type: 'EMERGENCY_TIME_BASED_CHECK',
    title: 'Are you OK?',
    body: 'This is your regular check. Please confirm that you are OK.',
  },
  alert: {
    type: 'EMERGENCY_ALERT',
    title: 'Emergency alert',
    body: 'You did not answer. Your emergency contacts will be alerted unless you confirm that you are OK.',
  },
  pauseEnded: {
    type: 'TIME_SLOT_NOTIFICATION',
    title: 'Pause ended',
    body: 'Your automated emergency is active again.',
  },
} satisfies Record<string, PushMessage>;

const isOn = (row: Pick<MonitorRow, 'automatedEmergency'>): boolean => row.automatedEmergency === 1;
const isTimeBased = (row: Pick<MonitorRow, 'regularPushNotification'>): boolean => row.regularPushNotification === 1;

/** What the schedule depends on; a change of it starts the count anew, as enabling does. */
function modeOf(row: MonitorRow): string | null {
  if (!isOn(row)) return null;
  return isTimeBased(row)
    ? `time:${row.frequencyOfRegularNotification ?? DEFAULT_TIME_MINUTES}`
    : `pulse:${row.positiveInfoPeriod ?? DEFAULT_PULSE_MINUTES}`;
}

function validMinutes(value: number | null): number | null {
  return value !== null && Number.isInteger(value) && value > 0 && value <= MAX_MINUTES_TO_NEXT ? value : null;
}

/**
 * When the next check is due: a time-based user every chosen interval after enabling or the last
 * answer; a pulse-based user when the positive information the phone announced is overdue by the grace.
 */
function checkDueAt(row: MonitorRow, anchorAt: number | null, anchorMinutes: number | null, graceMs: number): number | null {
  if (!isOn(row) || anchorAt === null) return null;
  if (isTimeBased(row)) return anchorAt + (row.frequencyOfRegularNotification ?? DEFAULT_TIME_MINUTES) * MINUTE;
  return anchorAt + (anchorMinutes ?? row.positiveInfoPeriod ?? DEFAULT_PULSE_MINUTES) * MINUTE + graceMs;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the requests that came in while a pass held the lock go first: they are read in the
 * turn after the first yield and queue their writes for that turn's end, where they commit
 * before the second yield comes back and the pass takes the lock again.
 */
async function giveWay(): Promise<void> {
  await nextTurn();
  await nextTurn();
}

/** Where a large pass has its next chunks read meanwhile: the chunk's first index in the due list, the reader's handle. */
type ReadsAhead = Map<number, number>;

/** `dueReader`: reads the chunks of a large pass in another thread; without it the pass reads each chunk itself. */
export function createMonitor(ctx: ServerContext, { dueReader }: { dueReader?: DueReader } = {}): Monitor {
  const store = createMonitorStore(ctx.db);
  const { settings, clock, db } = ctx;
  let adopted = false;

  // IMMEDIATE takes the write lock before reading, so another process's pass cannot slip in
  // between the read and the compare-and-set.
  const transaction = db.transaction((fn: () => unknown) => fn());
  const inTransaction = <T>(fn: () => T): T => transaction.immediate(fn) as T;
  // Inside a pass's transaction this is a savepoint.
  const stepInSavepoint = db.transaction((userId: number, now: number): number => step(userId, now));

  const pauseTimes = (row: MonitorRow) => ({ ...store.pauseTimesOf(row.userId), timezone: row.timezone });

  const pauseNoticeFor = (row: MonitorRow, now: number): number | null => {
    if (!isOn(row)) return null;
    const { pauseEndsAt } = store.pauseTimesOf(row.userId);
    return pauseEndsAt !== null && pauseEndsAt > now ? pauseEndsAt : null;
  };

  /** Back to IDLE with the count started anew; the escalation flag goes down with it. */
  const resolve = (row: MonitorRow, now: number, minutesToNext: number | null): boolean => {
    const mode = modeOf(row);
    const anchorAt = mode === null ? null : now;
    const anchorMinutes = mode !== null && !isTimeBased(row) ? validMinutes(minutesToNext) : null;
    const written = store.write(row, {
      state: 'IDLE',
      stateSince: row.state === 'IDLE' ? row.stateSince : now,
      mode,
      anchorAt,
      anchorMinutes,
      nextAt: checkDueAt(row, anchorAt, anchorMinutes, settings.monitorGraceMs),
      pauseNoticeAt: pauseNoticeFor(row, now),
    });
    if (written && row.isEmergencyTriggerActive === 1) store.setTriggerActive(row.userId, false);
    return written;
  };

  /**
   * A positive information: the count starts anew from now. Made once rather than in each call:
   * every positive information runs it, and tsx gives each named function made at run time its
   * name with a property definition, which cost more than the call's own JavaScript.
   */
  const recordProofOfLife = (userId: number, minutesToNext: number | null): boolean => {
    // The row carries the user's settings; a user switched on whose row is still missing gets one.
    const row = store.readExisting(userId) ?? (store.isSwitchedOn(userId) ? store.read(userId) : null);
    if (!row || (!isOn(row) && row.state === 'IDLE')) return false;
    resolve(row, clock.now(), minutesToNext ?? (isTimeBased(row) ? row.frequencyOfRegularNotification : row.positiveInfoPeriod));
    return true;
  };

  /** One user's due step; returns 1 when the escalation moved on. */
  const step = (userId: number, now: number): number => {
    const row = store.readExisting(userId);
    if (!row || row.nextAt === null || row.nextAt > now) return 0;
    if (!isOn(row)) {
      if (row.state === 'CHECK_SENT' || row.state === 'ALERTING') return resolve(row, now, null) ? 1 : 0;
      store.write(row, { nextAt: null });
      return 0;
    }
    switch (row.state) {
      case 'IDLE': {
        const pause = pauseTimes(row);
        // A pause holds back only new checks; a check already sent escalates regardless.
        if (isPausedAt(now, pause)) {
          store.write(row, { nextAt: nextUnpausedAt(now, pause) ?? now + PAUSED_RECHECK_MS });
          return 0;
        }
        if (!store.write(row, { state: 'CHECK_SENT', stateSince: now, nextAt: now + settings.monitorResponseMs })) return 0;
        ctx.push.sendToUser(userId, isTimeBased(row) ? MONITOR_PUSHES.timeCheck : MONITOR_PUSHES.pulseCheck);
        return 1;
      }
      case 'CHECK_SENT': {
        if (!store.write(row, { state: 'ALERTING', stateSince: now, nextAt: now + settings.monitorAlertMs })) return 0;
        store.setTriggerActive(userId, true);
        ctx.push.sendToUser(userId, MONITOR_PUSHES.alert);
        return 1;
      }
      case 'ALERTING': {
        if (!store.write(row, { state: 'SENT', stateSince: now, nextAt: null })) return 0;
        // Recorded in this transaction, delivered once it commits; a rollback leaves nothing to deliver.
        const result = deliverEmergency(ctx, userId, { automatic: true });
        if (result.outcome === 'noActiveContact') ctx.log.warn({ userId }, 'automatic emergency: no active contact to alert');
        return 1;
      }
      default:
        store.write(row, { nextAt: null });
        return 0;
    }
  };

  const stepSafely = (userId: number, now: number): number => {
    try {
      return stepInSavepoint(userId, now);
    } catch (err) {
      ctx.log.error({ err, userId }, 'monitor step failed; it is tried again at the next pass');
      return 0;
    }
  };

  const stepEach = (userIds: number[], now: number): number => userIds.reduce((n, userId) => n + stepSafely(userId, now), 0);

  /**
   * The plain steps of a chunk (a check sent, a check turned into an alert, a pause or a stale
   * schedule looked past) set-based: the rows read in one statement, compare-and-set written in
   * one, the pushes of the written rows inserted in one per message. Returns the users left for
   * one by one: those whose step does more (an emergency to hand on, an escalation to stand down),
   * and those whose row changed since it was read, stepped again from a fresh read.
   * `knownPauses`: the pause times of the chunk's users, read with the rows; else read here.
   */
  const stepPlainAtOnce = (rows: DueRow[], now: number, knownPauses?: Map<number, StoredPauseTimes>): { changes: number; rest: number[] } => {
    const rest: number[] = [];
    const checkedTime: DueRow[] = [];
    const checkedPulse: DueRow[] = [];
    const alerted: DueRow[] = [];
    const stale: DueRow[] = [];
    // Paused schedules by the instant they are looked at again.
    const held = new Map<number, DueRow[]>();
    const idleOn = rows.filter((row) => isOn(row) && row.state === 'IDLE' && row.nextAt !== null && row.nextAt <= now);
    const pauses = knownPauses ?? store.pauseTimesOfMany(idleOn.map((row) => row.userId));
    /** When a paused schedule is looked at again; null when it is not paused now. */
    const heldUntil = (pause: PauseTimes): number | null =>
      isPausedAt(now, pause) ? (nextUnpausedAt(now, pause) ?? now + PAUSED_RECHECK_MS) : null;
    // Users without time slots of their own are paused by the night alone: alike in one zone.
    const heldInZone = new Map<string, number | null>();
    const heldUntilFor = (row: DueRow): number | null => {
      const stored = pauses.get(row.userId);
      if (stored) return heldUntil({ ...stored, timezone: row.timezone });
      if (!heldInZone.has(row.timezone)) heldInZone.set(row.timezone, heldUntil({ ...NO_PAUSE_TIMES, timezone: row.timezone }));
      return heldInZone.get(row.timezone) ?? null;
    };
    for (const row of rows) {
      if (row.nextAt === null || row.nextAt > now) continue;
      if (!isOn(row)) {
        if (row.state === 'CHECK_SENT' || row.state === 'ALERTING') rest.push(row.userId);
        else stale.push(row);
        continue;
      }
      switch (row.state) {
        case 'IDLE': {
          const nextAt = heldUntilFor(row);
          if (nextAt !== null) {
            const group = held.get(nextAt);
            if (group) group.push(row);
            else held.set(nextAt, [row]);
          } else {
            (isTimeBased(row) ? checkedTime : checkedPulse).push(row);
          }
          break;
        }
        case 'CHECK_SENT':
          alerted.push(row);
          break;
        case 'ALERTING':
          rest.push(row.userId);
          break;
        default:
          stale.push(row);
      }
    }
    const changedSinceRead = (group: DueRow[], written: Set<number>) => {
      for (const row of group) if (!written.has(row.userId)) rest.push(row.userId);
    };
    const checked = new Set(store.writeMany([...checkedTime, ...checkedPulse], { state: 'CHECK_SENT', stateSince: now, nextAt: now + settings.monitorResponseMs }));
    const alerts = store.writeMany(alerted, { state: 'ALERTING', stateSince: now, nextAt: now + settings.monitorAlertMs });
    changedSinceRead([...checkedTime, ...checkedPulse], checked);
    changedSinceRead(alerted, new Set(alerts));
    for (const [nextAt, group] of held) changedSinceRead(group, new Set(store.writeMany(group, { nextAt })));
    changedSinceRead(stale, new Set(store.writeMany(stale, { nextAt: null })));
    const timeChecks = checkedTime.filter((row) => checked.has(row.userId)).map((row) => row.userId);
    const pulseChecks = checkedPulse.filter((row) => checked.has(row.userId)).map((row) => row.userId);
    store.setTriggerActiveMany(alerts, true);
    if (timeChecks.length > 0) ctx.push.sendToUsers(timeChecks, MONITOR_PUSHES.timeCheck);
    if (pulseChecks.length > 0) ctx.push.sendToUsers(pulseChecks, MONITOR_PUSHES.pulseCheck);
    if (alerts.length > 0) ctx.push.sendToUsers(alerts, MONITOR_PUSHES.alert);
    return { changes: timeChecks.length + pulseChecks.length + alerts.length, rest };
  };
  // Inside a pass's transaction this is a savepoint: a failure undoes the chunk's plain steps alone.
  const stepPlainInSavepoint = db.transaction(stepPlainAtOnce);

  /**
   * Steps a chunk of due users inside the pass's transaction. The plain steps go set-based in one savepoint;
   * should that fail, every user is stepped alone instead. The rest go one by one, each in its own
   * savepoint: a user whose step fails is undone alone, and never after an emergency of another
   * user was handed on for delivery. Nothing leaves the backend before the commit: pushes go to
   * sockets and emergencies out only afterwards.
   */
  const stepChunk = (userIds: number[], now: number, read: ChunkRead | null): number => {
    let plain: { changes: number; rest: number[] };
    try {
      if (read) {
        const { rows, pauses } = dueChunkFrom(read);
        plain = stepPlainInSavepoint(rows, now, pauses);
      } else {
        plain = stepPlainInSavepoint(store.readMany(userIds), now);
      }
    } catch (err) {
      ctx.log.error({ err }, 'monitor chunk failed at once; its users are stepped one by one');
      return stepEach(userIds, now);
    }
    return plain.changes + stepEach(plain.rest, now);
  };

  /** Steps the due users from `from` on, chunk by chunk, in one transaction held for PASS_HOLD_MS at most; the changes and where the next one starts. */
  const stepWhileHeld = (due: number[], from: number, now: number, ahead: ReadsAhead): { changes: number; next: number } =>
    inTransaction(() => {
      const started = performance.now();
      let changes = 0;
      let next = from;
      do {
        readAhead(due, next + PASS_CHUNK, ahead);
        const handle = ahead.get(next);
        ahead.delete(next);
        const read = handle !== undefined && dueReader ? dueReader.take(handle) : null;
        changes += stepChunk(due.slice(next, next + PASS_CHUNK), now, read);
        next += PASS_CHUNK;
      } while (next < due.length && performance.now() - started < PASS_HOLD_MS);
      return { changes, next };
    });

  /** Asks the due reader for the chunks from `from` on that it is not reading yet; a pass of one chunk reads it itself. */
  const readAhead = (due: number[], from: number, ahead: ReadsAhead): void => {
    if (!dueReader || due.length <= PASS_CHUNK) return;
    for (let i = from; i < due.length && i < from + READ_AHEAD_CHUNKS * PASS_CHUNK; i += PASS_CHUNK) {
      if (ahead.has(i)) continue;
      const handle = dueReader.request(due.slice(i, i + PASS_CHUNK));
      if (handle === null) return;
      ahead.set(i, handle);
    }
  };

  const announcePauseEnd = (userId: number, now: number): number => {
    const row = store.readExisting(userId);
    if (!row || row.pauseNoticeAt === null || row.pauseNoticeAt > now) return 0;
    if (!store.takeNotice(userId, row.pauseNoticeAt) || !isOn(row)) return 0;
    ctx.push.sendToUser(userId, MONITOR_PUSHES.pauseEnded);
    return 1;
  };

  const monitor: Monitor = {
    onPositiveInfo(userId, minutesToNext) {
      // Inside a transaction (the shared commit, which holds the write lock and undoes a failed
      // write in its own savepoint) a savepoint here would only repeat that one.
      return db.inTransaction ? recordProofOfLife(userId, minutesToNext) : inTransaction(() => recordProofOfLife(userId, minutesToNext));
    },

    onEmergencyCancelled(userId) {
      inTransaction(() => {
        const row = store.read(userId);
        if (!row) return;
        // Without an escalation the pulse deadline the phone announced stays as it is.
        if (row.state !== 'IDLE') resolve(row, clock.now(), null);
        else if (row.isEmergencyTriggerActive === 1) store.setTriggerActive(userId, false);
      });
    },

    onSettingsChanged(userId) {
      inTransaction(() => {
        const row = store.read(userId);
        if (!row) return;
        const now = clock.now();
        const mode = modeOf(row);
        if (mode === null && (row.state === 'CHECK_SENT' || row.state === 'ALERTING')) {
          // Switched off while a check was open: nobody is left to answer it, so it stands down.
          resolve(row, now, null);
          return;
        }
        const fresh = mode !== row.mode;
        if (fresh && mode !== null && row.state === 'SENT') {
          // Switched on again, or onto another schedule, after the automatic emergency went out:
          // the user is setting it up anew, and without this no check would ever follow.
          resolve(row, now, null);
          return;
        }
        const anchorAt = fresh ? (mode === null ? null : now) : row.anchorAt;
        const anchorMinutes = fresh ? null : row.anchorMinutes;
        store.write(row, {
          mode,
          anchorAt,
          anchorMinutes,
          nextAt: row.state === 'IDLE' ? checkDueAt(row, anchorAt, anchorMinutes, settings.monitorGraceMs) : row.nextAt,
          pauseNoticeAt: pauseNoticeFor(row, now),
        });
      });
    },

    hasActiveEscalation(userId) {
      const state = store.stateOf(userId);
      return state !== undefined && state !== 'IDLE';
    },

    async runPass() {
      if (!adopted) {
        // Users switched on before this monitor kept rows (or seeded directly) join the schedule.
        adopted = true;
        for (const userId of store.unmonitoredUserIds()) monitor.onSettingsChanged(userId);
      }
      const now = clock.now();
      let changes = 0;
      const due = store.dueUserIds(now);
      const ahead: ReadsAhead = new Map();
      for (let i = 0; i < due.length; ) {
        if (i > 0) await giveWay();
        // The backend may have shut down while this pass gave way; the rest waits for the next start.
        if (!db.open) return changes;
        const held = stepWhileHeld(due, i, now, ahead);
        changes += held.changes;
        i = held.next;
      }
      const notices = store.noticeUserIds(now);
      if (notices.length > 0) changes += inTransaction(() => notices.reduce((n, userId) => n + announcePauseEnd(userId, now), 0));
      return changes;
    },
  };
  return monitor;
}
