/*
 * Lays the settings found on window over the development defaults, once, when the module loads.
 * The script that sets them therefore has to run first; a later change to the window record is not
 * picked up.
 */
import { developmentDefaults, textValuesOf } from './developmentDefaults';
import type { BuildConfigPort, BuildConfigRecord } from './types';

declare global {
  interface Window {
    /** Set by /settings.js, which the page loads before the bundle. */
    __HALVESTRA_CONFIG__?: Record<string, unknown>;
  }
}

export function readWebConfig(
  source: unknown = typeof window === 'undefined' ? undefined : window.__HALVESTRA_CONFIG__,
): BuildConfigRecord {
  if (source === undefined || source === null || typeof source !== 'object') return developmentDefaults;
  // The later spread wins key by key, and a value that textValuesOf drops leaves its default in
  // place.
  return Object.freeze({ ...developmentDefaults, ...textValuesOf(source) });
}

const record = readWebConfig();

export const buildConfigPort = {
  read: () => record,
} satisfies BuildConfigPort;
