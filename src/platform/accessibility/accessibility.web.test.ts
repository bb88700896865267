/*
 * Runs the browser port against a real test document, checking the live region it creates and the
 * attributes it sets on elements.
 */
import { accessibilityPort } from './index.web';

test('announcements replace the text of one live region that screen readers watch', () => {
  accessibilityPort.announce('3');
  accessibilityPort.announce('2');
  // The blank text is dropped, so the region still holds the '2' checked below.
  accessibilityPort.announce(' ');
  const regions = document.querySelectorAll('[role="status"]');
  expect(regions).toHaveLength(1);
  expect(regions[0].getAttribute('aria-live')).toBe('assertive');
  expect(regions[0].textContent).toBe('2');
});

test('focus and the hint reach the element', () => {
  const button = document.createElement('button');
  document.body.appendChild(button);
  accessibilityPort.focus(button);
  expect(document.activeElement).toBe(button);
  accessibilityPort.describeBy(button, 'hint-id');
  expect(button.getAttribute('aria-describedby')).toBe('hint-id');
  // A null id removes the attribute altogether instead of leaving it empty.
  accessibilityPort.describeBy(button, null);
  expect(button.hasAttribute('aria-describedby')).toBe(false);
  expect(() => accessibilityPort.focus(null)).not.toThrow();
});
