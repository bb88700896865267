/**
 * A fixed-offset zone where it is now about 10:00, so the night pause (22:00 to 06:00 in the
 * user's zone) never holds checks back, whatever time the tests run at, even after the
 * monitor's clock is moved forward by a few hours.
 */
export function daytimeZone(targetHour = 10): { timezoneId: string; offset: string } {
  let hours = targetHour - new Date().getUTCHours();
  if (hours > 14) hours -= 24;
  if (hours < -11) hours += 24;
  const sign = hours >= 0 ? '+' : '-';
  const abs = Math.abs(hours);
  // The IANA "Etc" zones count the other way round.
  return { timezoneId: hours === 0 ? 'UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${abs}`, offset: `${sign}${String(abs).padStart(2, '0')}:00` };
}

/** Worked out once per run, so the browser and the backend agree on the zone. */
export const testZone = daytimeZone();
