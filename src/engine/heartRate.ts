import { useCallback, useEffect, useState } from 'react';
import { AsyncStorageEnum, AsyncStorageService, getUserPersistedSettings } from '@/core/storage';
import { heartRatePort } from '@/platform/heartRate';
import type { HeartRateSample, HeartRateScope } from '@/platform/heartRate/types';

/** A heart rate counts as a sign of life only above this many beats per minute. */
export const PLAUSIBLE_HEART_RATE = 10;

export async function authenticateGoogleFit(): Promise<boolean> {
  try {
    const answer = await heartRatePort.authorize(['read']);
    if (answer.success) {
      console.log('Google Fit authorized successfully');
      return true;
    }
    console.warn('Could not authorize Google Fit', answer);
    return false;
  } catch (error) {
    console.warn('Google Fit authorization error', error);
    return false;
  }
}

/** Heart-rate samples of the last `minutes`, one per minute, oldest first. */
export async function readHeartRateSamples(minutes: number, now: Date = new Date()): Promise<HeartRateSample[]> {
  return heartRatePort.getHeartRateSamples({
    startDate: new Date(now.getTime() - minutes * 60000).toISOString(),
    endDate: now.toISOString(),
    bucketUnit: 'MINUTE',
    bucketInterval: 1,
  });
}

export async function authorizeHeartRate(scopes: HeartRateScope[]): Promise<boolean> {
  try {
    return (await heartRatePort.authorize(scopes)).success;
  } catch (error) {
    console.warn('Google Fit authorization error', error);
    return false;
  }
}

/**
 * The start of the most recent sample of the look-back window when it is plausible, else null.
 * Only the latest sample counts: an older good reading does not outweigh a newer bad one.
 */
export async function hasRecentAndCorrectPulseData(now: Date = new Date()): Promise<string | null> {
  try {
    const authorization = await heartRatePort.authorize(['read']);
    const { positiveInfoPeriod } = await getUserPersistedSettings();
    if (!authorization.success || typeof positiveInfoPeriod !== 'number' || positiveInfoPeriod === 0) {
      console.warn('Could not authorize Google Fit', authorization);
      return null;
    }
    const samples = await readHeartRateSamples(positiveInfoPeriod, now);
    const latest = samples[samples.length - 1];
    if (latest && latest.value > PLAUSIBLE_HEART_RATE) return latest.startDate;
    return null;
  } catch (error) {
    console.warn('Google Fit authorization error', error);
    return null;
  }
}

/** The user's consent to reading heart-rate data, as remembered on the phone. */
export function useGoogleFitAuthStatus(): {
  isGoogleFitAuthorized: boolean;
  /** Resolves whether the authorisation succeeded; only a success is remembered. */
  authorizeGoogleFit: () => Promise<boolean>;
  resetGoogleFit: () => Promise<void>;
} {
  const [isGoogleFitAuthorized, setAuthorized] = useState(false);

  useEffect(() => {
    let live = true;
    AsyncStorageService.getItem(AsyncStorageEnum.GoogleFitAuthorized).then((stored) => {
      console.log('Read value of Google Fit authorization status', stored);
      if (stored === null || !live) return;
      try {
        setAuthorized(JSON.parse(stored) === true);
        console.log('Saved Google Fit authorization status');
      } catch {
        console.warn('Google Fit authorization status is not JSON');
      }
    });
    return () => {
      live = false;
    };
  }, []);

  const authorizeGoogleFit = useCallback(async () => {
    if (!(await authenticateGoogleFit())) return false;
    setAuthorized(true);
    await AsyncStorageService.setItem(AsyncStorageEnum.GoogleFitAuthorized, 'true');
    console.log('Saved Google Fit authorization status');
    return true;
  }, []);

  const resetGoogleFit = useCallback(async () => {
    await AsyncStorageService.setItem(AsyncStorageEnum.GoogleFitAuthorized, 'false');
    console.log('Disabled Google Fit authorization status');
    setAuthorized(false);
  }, []);

  return { isGoogleFitAuthorized, authorizeGoogleFit, resetGoogleFit };
}
