import { t, toast, type TranslationKey } from '@/resources';

/** The transient messages the state sections show, by catalogue key. */
type Params = Record<string, string | number>;

export function showSuccess(key: TranslationKey, params?: Params): void {
  toast.success(t(key, params));
}

export function showError(key: TranslationKey, params?: Params): void {
  toast.error(t(key, params));
}

/** For the few fixed English texts that stand outside the catalogue. */
export function showErrorText(text: string): void {
  toast.error(text);
}

/** A failure's description for the texts that embed it. */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}
