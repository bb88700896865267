/**
 * Pause times of the automated emergency, decided the same way the phone decides them:
 * a running pause from now, the night hours, and the active weekly windows, all read in
 * the user's own local time.
 */

export interface WeeklyWindow {
  startDay: number[];
  endDay: number[];
  /** "HH:mm" in the user's local time */
  startTime: string;
  endTime: string;
  isActive: boolean;
}

export interface PauseTimes {
  /** end of the pause from now, ms since the epoch; null when there is none */
  pauseEndsAt: number | null;
  windows: WeeklyWindow[];
  /** the user's offset from UTC, "±HH:MM" */
  timezone: string | null;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const NIGHT_STARTS = 2200;
const NIGHT_ENDS = 600;

/** Minutes east of UTC for "±HH:MM"; anything unreadable counts as UTC. */
export function offsetMinutes(timezone: string | null | undefined): number {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(timezone ?? '');
  if (!m) return 0;
  const hours = Number(m[2]);
  const minutes = Number(m[3]);
  if (hours > 14 || minutes > 59) return 0;
  return (m[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** "HH:mm" as hour × 100 + minute, or null when it is not a time of day. */
export function timeOfDay(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return hour * 100 + minute;
}

interface LocalMoment {
  weekday: number;
  time: number;
}

function localMoment(instant: number, offset: number): LocalMoment {
  const local = new Date(instant + offset * MINUTE);
  return { weekday: local.getUTCDay(), time: local.getUTCHours() * 100 + local.getUTCMinutes() };
}

export function windowPauses(window: WeeklyWindow, at: LocalMoment): boolean {
  if (!window.isActive) return false;
  const first = window.startDay?.[0];
  const last = window.endDay?.[window.endDay.length - 1];
  const start = timeOfDay(window.startTime);
  const end = timeOfDay(window.endTime);
  if (first === undefined || last === undefined || start === null || end === null) return false;
  const { weekday: d, time: t } = at;
  if (window.startDay.length === 7) return start <= t && t < end;
  if (first === last) return d === first && start <= t && t < end;
  if (first < last) return (first < d && d < last) || (d === first && t >= start) || (d === last && t < end);
  return d > first || d < last || (d === first && t >= start) || (d === last && t < end);
}

export function isPausedAt(instant: number, pause: PauseTimes): boolean {
  if (pause.pauseEndsAt !== null && instant < pause.pauseEndsAt) return true;
  const at = localMoment(instant, offsetMinutes(pause.timezone));
  if (at.time >= NIGHT_STARTS || at.time < NIGHT_ENDS) return true;
  return pause.windows.some((w) => windowPauses(w, at));
}

/**
 * The first instant at or after `from` that is not paused, or null when none comes within
 * eight days (a schedule that pauses around the clock). The answer can only change at the
 * end of the pause from now or at a minute where the night or some window begins or ends,
 * so only those instants are tried.
 */
export function nextUnpausedAt(from: number, pause: PauseTimes): number | null {
  if (!isPausedAt(from, pause)) return from;
  const offset = offsetMinutes(pause.timezone) * MINUTE;
  const times = new Set<number>([NIGHT_STARTS, NIGHT_ENDS]);
  for (const w of pause.windows) {
    if (!w.isActive) continue;
    for (const t of [timeOfDay(w.startTime), timeOfDay(w.endTime)]) if (t !== null) times.add(t);
  }
  const candidates: number[] = [];
  if (pause.pauseEndsAt !== null && pause.pauseEndsAt > from) candidates.push(pause.pauseEndsAt);
  const localMidnight = Math.floor((from + offset) / DAY) * DAY - offset;
  for (let day = 0; day <= 8; day += 1) {
    for (const t of times) {
      const at = localMidnight + day * DAY + (Math.floor(t / 100) * 60 + (t % 100)) * MINUTE;
      if (at > from) candidates.push(at);
    }
  }
  candidates.sort((a, b) => a - b);
  return candidates.find((at) => !isPausedAt(at, pause)) ?? null;
}
