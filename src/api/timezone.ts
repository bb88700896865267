function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The phone's offset from UTC at `at`, written as ±HH:MM (+00:00 at a zero offset). */
export function currentUtcOffset(at: Date = new Date()): string {
  // getTimezoneOffset counts minutes *behind* UTC, so its sign is the opposite of ISO 8601's.
  const minutesAhead = -at.getTimezoneOffset();
  const sign = minutesAhead < 0 ? '-' : '+';
  const absolute = Math.abs(minutesAhead);
  return `${sign}${twoDigits(Math.floor(absolute / 60))}:${twoDigits(absolute % 60)}`;
}
