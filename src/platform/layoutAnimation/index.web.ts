import type { LayoutAnimationPort } from './types';

/** The browser animates layout changes as it is; nothing to switch on. */
export const layoutAnimationPort = {
  enable(): void {},
} satisfies LayoutAnimationPort;
