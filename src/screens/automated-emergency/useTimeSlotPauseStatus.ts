import { useMemo } from 'react';
import { weeklyPauseEndsAt } from '@/engine';
import { automatedEmergencyActiveTimeSlots, useAppSelector } from '@/store';

/**
 * The running weekly pause: when the weekly windows that cover `now` end (ms), by the pause
 * rule, or undefined when none covers it. A window over several days ends on its last day.
 */
export function useTimeSlotPauseStatus(now: number): { isSlotPause: number | undefined } {
  const slots = useAppSelector(automatedEmergencyActiveTimeSlots);
  return useMemo(() => ({ isSlotPause: weeklyPauseEndsAt(slots, new Date(now)) ?? undefined }), [slots, now]);
}
