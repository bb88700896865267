import { openSettings } from '@/core/config';

/**
 * The browser's system alert shows nothing, and it has no alert with buttons of its own: its
 * confirmation box stands in, OK for "Go to Settings".
 */
export function settingsAlert(title: string, message?: string): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    console.warn('settings alert not shown: no browser window', title);
    return;
  }
  if (window.confirm(message ? `${title}\n\n${message}` : title)) openSettings();
}
