/*
 * Shows a line with the remaining pause time, or nothing when no pause is running. The one-off
 * pause comes from the store and the weekly one from the parent, and the wording depends on
 * whether the automated emergency is switched on.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes, t } from '@/resources';
import { automatedEmergencyPausedDateSelector, useAppSelector, userSelector } from '@/store';
import { timeFromNow } from './timeFromNow';

interface Props {
  /**
   * An end timestamp in milliseconds, not a flag; undefined counts as no pause.
   */
  isSlotPause: number | undefined;
  now: number;
}

/** How long the automated emergency stays paused, by the later end of the two kinds of pause. */
export function PauseDateInfoText({ isSlotPause, now }: Props): React.JSX.Element | null {
  const pausedDate = useAppSelector(automatedEmergencyPausedDateSelector);
  const automatedEmergency = useAppSelector((state) => userSelector(state).user.automatedEmergency === true);
  const pauseEnd = pausedDate && pausedDate.timestamp > now ? pausedDate.timestamp : 0;
  const end = Math.max(pauseEnd, isSlotPause ?? 0);
  // With now at 1000, ends of 5000 and 9000 give 9000, so 8000 ms are left.
  if (end <= now) return null;
  const pauseTime = timeFromNow(end, now);
  const text = automatedEmergency
    ? t('emergencyContacts.automatedEmergencySettings.automatedEmergencyDisabledFor', { pauseTime })
    : t('emergencyContacts.automatedEmergencySettings.youStillHavePause', { pauseTime });
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { marginTop: '5%', textAlign: 'center', fontSize: fontSizes.sm, color: colors.red[400] },
});
