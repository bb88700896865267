/*
 * Settles once, as the module loads, which phone system the browser build imitates, and answers
 * with that value from then on. The address wins over the session's stored choice, and Android is
 * the fallback.
 */
import type { OsPort, PhoneOS } from './types';

/** Shared with the simulated device, which owns the platform switch. */
export const DEVICE_PLATFORM_KEY = 'halvestra.device.platform';

function readPlatform(): PhoneOS {
  try {
    const fromAddress = new URLSearchParams(window.location.search).get('os');
    if (fromAddress === 'ios' || fromAddress === 'android') {
      // Stored so that a later load in this session without the "os" parameter keeps the choice.
      window.sessionStorage.setItem(DEVICE_PLATFORM_KEY, fromAddress);
      return fromAddress;
    }
    const stored = window.sessionStorage.getItem(DEVICE_PLATFORM_KEY);
    return stored === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

const current = typeof window === 'undefined' ? 'android' : readPlatform();

export const osPort = {
  os: () => current,
} satisfies OsPort;
