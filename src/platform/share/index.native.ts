/*
 * Turns the share sheet's result, or its error, into an outcome value.
 */
import { Share } from 'react-native';
import type { ShareOutcome, SharePort } from './types';

export const sharePort = {
  async shareText(message: string): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message });
      if (result.action === Share.sharedAction) {
        // Android reports the shared action even when the sheet was dismissed, and names no
        // activity, so that becomes null.
        return { completed: true, activity: result.activityType ?? null };
      }
      return { completed: false, reason: 'dismissed' };
    } catch (error) {
      return { completed: false, reason: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies SharePort;
