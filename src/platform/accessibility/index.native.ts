import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { AccessibilityPort } from './types';

export const accessibilityPort: AccessibilityPort = {
  announce(text) {
    if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
  },
  focus(target) {
    try {
      const tag = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
      if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
    } catch (error) {
      console.warn('could not move the accessibility focus', error);
    }
  },
  // The control's accessibilityHint already says it.
  describeBy: () => undefined,
} satisfies AccessibilityPort;
