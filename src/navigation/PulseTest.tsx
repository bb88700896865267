/*
 * Reads one heart-rate value on demand and offers it through a floating button. The button starts
 * the check and ignores its result, so the person sees only the alerts and the notification.
 * Within the check each step gates the next: build and platform, stored interval, authorization,
 * then the samples.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { DEV, PROD, isAndroid, isIOS } from '@/core/config';
import { getUserPersistedSettings } from '@/core/storage';
import { authorizeHeartRate, readHeartRateSamples, updateNotification } from '@/engine';
import { colors } from '@/resources';
import { alertPort } from '@/platform/alert';

export interface PulseReading {
  value: number;
  time: string;
}

/**
 * The manual pulse test of development builds: reads the latest heart-rate sample of the
 * user's check interval and shows it. Unlike the background pulse check it applies no
 * plausibility threshold and sends nothing to the backend.
 */
export async function checkValueExplicitly(now: () => Date = () => new Date()): Promise<PulseReading | undefined> {
  if (PROD || isIOS) return undefined;
  const { positiveInfoPeriod } = (await getUserPersistedSettings()) as { positiveInfoPeriod?: number };
  // A stored period of 0 stops here just like a missing one, so the read below always gets a
  // non-zero length.
  if (!positiveInfoPeriod) {
    alertPort.inform('No setting for checking intervals', 'Please enable automated emergency with time range');
    return undefined;
  }
  if (!(await authorizeHeartRate(['read', 'write']))) return undefined;
  const samples = await readHeartRateSamples(positiveInfoPeriod, now());
  if (samples.length === 0) {
    alertPort.inform('NO PULSE DATA ', `There was no positive data sample for ${positiveInfoPeriod} minutes`);
    return undefined;
  }
  // Taking the last element as the latest relies on the samples arriving oldest first.
  const last = samples[samples.length - 1];
  const value = last.value;
  const time = new Date(last.endDate).toUTCString();
  // A reading of 0 changes neither the notification nor the screen, yet it is still returned to
  // the caller.
  if (value !== 0) {
    updateNotification(`${now().toUTCString()}: PULSE ${value}`, `OK@${time}`);
    alertPort.inform('Current pulse', JSON.stringify({ value, time, range: positiveInfoPeriod }));
  }
  return { value, time };
}

/** The round button that floats above every screen of a development build on Android. */
export function PulseTestButton(): React.JSX.Element | null {
  if (!(DEV && isAndroid)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="PULSE TEST"
      onPress={() => {
        // The press handler awaits nothing, so a failed settings read or authorization would
        // otherwise end as an unhandled promise rejection.
        checkValueExplicitly().catch((error: unknown) => console.warn('Pulse test failed', error));
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>PULSE TEST</Text>
    </Pressable>
  );
}

/**
 * The radius of 32.5 is half of the 65-point side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 125,
    right: 25,
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: colors.red[200],
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 500,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontWeight: '700', textAlign: 'center', fontSize: 11 },
});
