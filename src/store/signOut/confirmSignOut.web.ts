import type { SignOutQuestion } from './signOutQuestion';

/** The browser has no alert with buttons of its own: its confirmation box stands in. */
export function confirmSignOut(question: SignOutQuestion, onConfirm: () => void): void {
  if (window.confirm(`${question.title}\n\n${question.text}`)) onConfirm();
}
