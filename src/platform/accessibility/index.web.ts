/*
 * Gives the browser page announcements, focus moves and hint links through plain DOM calls.
 * Announcements share one hidden element, created on first use and found again by its id; the
 * other two methods act on the element they are handed and do nothing when it lacks the DOM
 * methods they need.
 */
import type { AccessibilityPort } from './types';

const REGION_ID = 'halvestra-announcements';

/**
 * The browser has no announcement call: a visually hidden live region that screen readers watch
 * stands in for it, and each announcement replaces its text.
 */
function liveRegion(): HTMLElement | null {
  // Without a document, as in server rendering, there is nowhere to announce.
  if (typeof document === 'undefined') return null;
  // Looking the region up by id keeps it single: '3' then '2' reuse one element.
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'assertive');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('aria-label', 'Announcements');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
  }
  return region;
}

export const accessibilityPort: AccessibilityPort = {
  announce(text) {
    const region = liveRegion();
    // Blank text leaves the previous announcement in place.
    if (region && text.trim() !== '') region.textContent = text;
  },
  focus(target) {
    const element = target as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
    // preventScroll keeps the page from jumping to the focused element.
    if (element && typeof element.focus === 'function') element.focus({ preventScroll: true });
  },
  describeBy(target, descriptionId) {
    const element = target as { setAttribute?: (name: string, value: string) => void; removeAttribute?: (name: string) => void } | null;
    if (!element || typeof element.setAttribute !== 'function' || typeof element.removeAttribute !== 'function') return;
    if (descriptionId) element.setAttribute('aria-describedby', descriptionId);
    else element.removeAttribute('aria-describedby');
  },
} satisfies AccessibilityPort;
