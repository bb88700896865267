import { Linking, Platform } from 'react-native';
import type { SmsComposerPort } from './types';

/**
 * The system's SMS app through an sms: address, which both platforms open with the recipients
 * and the text filled in (iOS separates the text with "&", Android with "?").
 */
export const smsComposerPort: SmsComposerPort = {
  compose: async ({ recipients, body }) => {
    const numbers = recipients.map((r) => r.replace(/[^+\d]/g, '')).filter((r) => r !== '');
    const address = `sms:${numbers.join(',')}${Platform.OS === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
    try {
      await Linking.openURL(address);
      return true;
    } catch (error) {
      console.warn('could not open the SMS app', error);
      return false;
    }
  },
} satisfies SmsComposerPort;
