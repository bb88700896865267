import type { RandomSourcePort } from './types';

/** Browsers bring their own secure source. */
export const randomSourcePort = {
  installed: () => typeof globalThis.crypto?.getRandomValues === 'function',
} satisfies RandomSourcePort;
