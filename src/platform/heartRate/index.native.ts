/*
 * Reads heart-rate samples from Health Connect and reduces them to one average per minute.
 * authorize initialises the library, asks the user only when a wanted scope is not yet granted,
 * and turns every error into an unsuccessful result with a message. getHeartRateSamples does
 * neither step itself, so authorize has to succeed first, and its read errors reach the caller.
 */
import { getGrantedPermissions, initialize, readRecords, requestPermission } from 'react-native-health-connect';
import type { HeartRatePort, HeartRateSample, HeartRateScope } from './types';

// Health Connect holds the heart-rate records that wearables used to write to the fitness
// history service; its raw samples are grouped per minute here, averaged like that service did.
const MINUTE = 60000;

const wanted = (scopes: HeartRateScope[]) =>
  scopes.map((accessType) => ({ accessType, recordType: 'HeartRate' as const }));

type GrantedPermission =
  | Awaited<ReturnType<typeof getGrantedPermissions>>[number]
  | Awaited<ReturnType<typeof requestPermission>>[number];

function hasAll(granted: readonly GrantedPermission[], scopes: HeartRateScope[]): boolean {
  // Every wanted scope needs its own grant. Some kinds of grant carry no recordType, hence the
  // `in` test before it is compared.
  return scopes.every((scope) => granted.some((p) => p.accessType === scope && 'recordType' in p && p.recordType === 'HeartRate'));
}

export function bucketPerMinute(samples: { time: string; beatsPerMinute: number }[]): HeartRateSample[] {
  const buckets = new Map<number, number[]>();
  for (const sample of samples) {
    const at = Date.parse(sample.time);
    // An unreadable time parses to NaN, which would form a bucket of its own and make toISOString
    // throw below.
    if (!Number.isFinite(at) || !Number.isFinite(sample.beatsPerMinute)) continue;
    // Rounds down to the start of the minute in epoch milliseconds: 12:00:10 and 12:00:50 both
    // become 12:00:00 and share a bucket.
    const start = Math.floor(at / MINUTE) * MINUTE;
    buckets.set(start, [...(buckets.get(start) ?? []), sample.beatsPerMinute]);
  }
  // A Map keeps insertion order, so the minutes are sorted here. Minutes without samples have no
  // bucket, so the average never divides by zero, and it is not rounded.
  return [...buckets.entries()]
    .sort(([a], [b]) => a - b)
    .map(([start, values]) => ({
      value: values.reduce((sum, v) => sum + v, 0) / values.length,
      startDate: new Date(start).toISOString(),
      endDate: new Date(start + MINUTE).toISOString(),
    }));
}

export const heartRatePort: HeartRatePort = {
  authorize: async (scopes) => {
    try {
      if (!(await initialize())) return { success: false, message: 'Health Connect is not available' };
      if (hasAll(await getGrantedPermissions(), scopes)) {
        return { success: true };
      }
      const granted = await requestPermission(wanted(scopes));
      // The user may grant only part of what was asked, so the answer is checked again for every
      // scope.
      return hasAll(granted, scopes)
        ? { success: true }
        : { success: false, message: 'heart-rate access not granted' };
    } catch (error) {
      return { success: false, message: error instanceof Error ? error.message : String(error) };
    }
  },
  getHeartRateSamples: async ({ startDate, endDate }) => {
    const samples: { time: string; beatsPerMinute: number }[] = [];
    let pageToken: string | undefined;
    // The first page is asked for without a token; a missing or empty token in the answer ends the
    // loop. Averaging waits for all pages, since one minute's samples may be spread over two of
    // them.
    do {
      const page = await readRecords('HeartRate', {
        timeRangeFilter: { operator: 'between', startTime: startDate, endTime: endDate },
        ascendingOrder: true,
        pageToken,
      });
      page.records.forEach((record) => samples.push(...record.samples));
      pageToken = page.pageToken || undefined;
    } while (pageToken);
    return bucketPerMinute(samples);
  },
} satisfies HeartRatePort;
