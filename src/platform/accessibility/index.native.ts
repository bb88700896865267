import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { AccessibilityPort } from './types';

// A view that has just appeared (in a modal being presented) is not yet known to the screen
// reader: the focus is asked for again once the presentation is over.
const SETTLE_MS = 400;

export const accessibilityPort: AccessibilityPort = {
  announce(text) {
    if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
  },
  focus(target) {
    try {
      const tag = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
      if (typeof tag !== 'number') return;
      AccessibilityInfo.setAccessibilityFocus(tag);
      setTimeout(() => {
        try {
          AccessibilityInfo.setAccessibilityFocus(tag);
        } catch (error) {
          console.warn('could not move the accessibility focus', error);
        }
      }, SETTLE_MS);
    } catch (error) {
      console.warn('could not move the accessibility focus', error);
    }
  },
  // The control's accessibilityHint already says it.
  describeBy: () => undefined,
} satisfies AccessibilityPort;
