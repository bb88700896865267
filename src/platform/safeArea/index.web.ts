import type { Metrics } from 'react-native-safe-area-context';
import type { SafeAreaPort } from './types';

const noInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const safeAreaPort = {
  // The simulated phone has no notch or bars of its own: no insets, and the frame the provider
  // itself measures in the browser (the page), so its first measurement changes nothing. Where
  // the browser has insets of its own (a phone browser with a notch), that measurement brings
  // them right after the first render, as before.
  initialMetrics: (): Metrics => ({
    insets: noInsets,
    frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  }),
} satisfies SafeAreaPort;
