import { DEVICE_PLATFORM_KEY } from '@/platform/os';
import type { PhoneOS } from '@/platform/os/types';

/** Which phone the app behaves as: the address's `?os=`, else the last choice, else Android. */
export function platform(): PhoneOS {
  try {
    const fromAddress = new URLSearchParams(window.location.search).get('os');
    if (fromAddress === 'ios' || fromAddress === 'android') return fromAddress;
    return window.sessionStorage.getItem(DEVICE_PLATFORM_KEY) === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

/** The app reads the platform once per script context, so switching it reloads the page. */
export function setPlatform(next: PhoneOS): void {
  if (next !== 'ios' && next !== 'android') return;
  window.sessionStorage.setItem(DEVICE_PLATFORM_KEY, next);
  const url = new URL(window.location.href);
  if (url.searchParams.has('os')) {
    url.searchParams.set('os', next);
    window.location.replace(url.toString());
  } else {
    window.location.reload();
  }
}
