import { getCalendars } from 'expo-localization';
import type { TimeFormatPort } from './types';

export const timeFormatPort: TimeFormatPort = {
  is24HourFormat: async () => {
    try {
      // The phone's own clock setting ("Use 24-hour format"), not the language's habit.
      return getCalendars()[0]?.uses24hourClock !== false;
    } catch (error) {
      console.warn('could not read the clock format', error);
      return true;
    }
  },
} satisfies TimeFormatPort;
