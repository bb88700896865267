/*
 * Tests the browser's alert port from the call to the drawn button and back, using the real dialog
 * queue and a real React root. Every change that renders runs inside act, so the DOM is up to date
 * when it is read. The queue and the simulated device are module state that outlives a test: the
 * device is reset before each one and the queue emptied after it.
 */
import React, { act } from 'react';
import * as device from '@/device/device';
import { requestLocationPermission } from '@/engine/location';
import { PHONE_OVERLAY_HOST_ID } from '@/platform/modal/host';
import { settingsPort } from '@/platform/settings';
import { closeAllDialogs } from './dialogQueue';
import { alertPort, PhoneAlertDialogs } from './index.web';

// react-dom ships without type declarations here; the page renders through it all the same.
const { createRoot } = require('react-dom/client') as {
  createRoot(element: Element): { render(node: React.ReactNode): void; unmount(): void };
};

// React warns about act calls unless the environment declares that it supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot>;

beforeEach(() => {
  device.resetDevice();
  // The overlay host has to be in the page before the first render, since the dialogs are expected
  // inside it while the root sits in a separate element.
  document.body.innerHTML = `<div id="${PHONE_OVERLAY_HOST_ID}"></div><div id="app"></div>`;
  root = createRoot(document.getElementById('app') as Element);
  act(() => root.render(<PhoneAlertDialogs />));
});

afterEach(() => {
  // The queue is emptied while the component is still mounted, so the last dialog leaves the page
  // before the root goes and the next test starts with none.
  act(() => closeAllDialogs());
  act(() => root.unmount());
  jest.restoreAllMocks();
});

/**
 * Returns null when no dialog is drawn, which the tests use as the sign that it has closed.
 */
function dialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]');
}

/**
 * Texts come in drawing order, so comparisons also check the order of the buttons.
 */
function buttonTexts(): string[] {
  return Array.from(dialog()?.querySelectorAll('[role="button"]') ?? []).map((button) => button.textContent ?? '');
}

/**
 * Searches only the dialog on show; a button of a covered dialog counts as missing and throws.
 */
function press(text: string): void {
  const button = Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []).find((entry) => entry.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  act(() => button.click());
}

/**
 * The key event starts at the document and does not bubble, so it reaches no element in the dialog
 * and does not depend on focus.
 */
function pressEscape(): void {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
}

/**
 * Waits one timer turn inside act, so promise chains finish and the dialogs they open are
 * rendered.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('system dialogs inside the phone frame', () => {
  test('a confirmation is drawn in the frame with its title, text and buttons, and never in a browser box', async () => {
    // The browser's own confirm box is only watched, to prove at the end that it was not used.
    const confirm = jest.spyOn(window, 'confirm');
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = alertPort.confirm({ title: 'Do you want to continue?', message: 'Automated emergency will be turned off' });
    });
    const shown = dialog();
    expect(shown?.closest(`#${PHONE_OVERLAY_HOST_ID}`)).not.toBeNull();
    expect(shown?.getAttribute('aria-label')).toBe('Do you want to continue?');
    expect(shown?.textContent).toContain('Automated emergency will be turned off');
    expect(buttonTexts()).toEqual(['Cancel', 'OK']);
    press('OK');
    await expect(answer).resolves.toBe(true);
    // The dialog leaves the queue before its handler resolves the answer, so it is gone by now.
    expect(dialog()).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });

  test.each([
    ['Cancel', () => press('Cancel')],
    ['Escape', pressEscape],
  ])('%s answers a confirmation with no', async (_case, leave) => {
    // The promise is kept outside act, because it settles only once the dialog has been left.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = alertPort.confirm({ title: 'Delete contact?', confirmText: 'Delete', destructive: true });
    });
    leave();
    await expect(answer).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });

  // Both alerts open in one act: Second is last in the queue and drawn, and closing it brings back
  // First.
  test('Escape closes an information alert; a later alert covers an earlier one until it is closed', () => {
    act(() => {
      alertPort.inform('First');
      alertPort.inform('Second');
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('Second');
    pressEscape();
    expect(dialog()?.getAttribute('aria-label')).toBe('First');
    press('OK');
    expect(dialog()).toBeNull();
  });

  test('Escape chooses nothing in a dialog of several buttons without a cancelling one', () => {
    const chosen = jest.fn();
    // Neither button has the cancel style and there are two of them, so no button stands for
    // Escape. Both share one mock, so a single call at the end also shows that Escape pressed
    // neither.
    act(() => alertPort.show('Pick', undefined, [{ text: 'One', onPress: chosen }, { text: 'Two', onPress: chosen }]));
    pressEscape();
    expect(dialog()).not.toBeNull();
    press('Two');
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a refused location permission asks in the frame; "Go to Settings" pressed: %p opens the settings %i time(s)', async (go, opened) => {
    // Answering true keeps the "Unable to open settings" dialog out of this test.
    const open = jest.spyOn(settingsPort, 'openAppSettings').mockResolvedValue(true);
    device.setPermission('location', false);
    let granted: Promise<boolean> | undefined;
    act(() => {
      granted = requestLocationPermission();
    });
    await settle();
    // The request is already answered with false while its dialog is still open; the later press
    // changes only whether the settings open.
    await expect(granted).resolves.toBe(false);
    expect(dialog()?.getAttribute('aria-label')).toBe('Location permission denied');
    expect(dialog()?.textContent).toContain('Turn on Location Services to allow "Halvestra" to determine your location.');
    press(go ? 'Go to Settings' : 'Cancel');
    await settle();
    expect(open).toHaveBeenCalledTimes(opened);
  });

  test('a settings page that cannot be opened says "Unable to open settings"', async () => {
    jest.spyOn(settingsPort, 'openAppSettings').mockResolvedValue(false);
    act(() => alertPort.settingsAlert('The Halvestra feature requires  push notification permissions.'));
    press('Go to Settings');
    // The follow-up dialog opens only after the settings promise has resolved, so it has to be
    // waited for.
    await settle();
    expect(dialog()?.getAttribute('aria-label')).toBe('Unable to open settings');
  });
});
