import type { AlertButton } from './types';

/** A dialog that waits for one of its buttons. */
export interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let nextId = 1;
let dialogs: OpenDialog[] = [];
const listeners = new Set<() => void>();

function publish(): void {
  listeners.forEach((listener) => listener());
}

/** Puts a dialog on top of the ones already open. */
export function openDialog(title: string, message: string | undefined, buttons: AlertButton[]): void {
  dialogs = [...dialogs, { id: nextId++, title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] }];
  publish();
}

/** The dialogs still open, the newest last. */
export function openDialogs(): readonly OpenDialog[] {
  return dialogs;
}

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the dialog and then runs what its button does, as the system alert does. */
export function pressDialogButton(id: number, button: AlertButton): void {
  if (!dialogs.some((dialog) => dialog.id === id)) return;
  dialogs = dialogs.filter((dialog) => dialog.id !== id);
  publish();
  try {
    button.onPress?.();
  } catch {
    console.warn('Alert: a dialog button failed');
  }
}

/**
 * The button Escape stands for: the cancelling one, or the only one of a dialog that merely
 * informs. A choice between other buttons is not made for the user.
 */
export function escapeButton(dialog: OpenDialog): AlertButton | undefined {
  return dialog.buttons.find((button) => button.style === 'cancel') ?? (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
}

/** Forgets every open dialog without pressing anything; for tests. */
export function closeAllDialogs(): void {
  dialogs = [];
  publish();
}
