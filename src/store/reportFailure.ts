import type { TranslationKey } from '@/resources';
import { describeFailure, showError } from './messages';

/**
 * Runs an operation body; on failure shows the general error message, writes the log line and
 * fails on with the same error, so the operation still ends rejected.
 */
export async function failingWith<T>(logText: string, body: () => Promise<T>, messageKey: TranslationKey = 'common.error'): Promise<T> {
  try {
    return await body();
  } catch (error) {
    showError(messageKey);
    console.error(`${logText}${describeFailure(error)}`);
    throw error;
  }
}
