/*
 * Turns the description of a failed upload into a translated error toast.
 */
import { t, toast } from '@/resources';

export function reportUploadFailure(description: string): void {
  toast.error(t('documents.messages.errors.upload', { error: description }));
}
