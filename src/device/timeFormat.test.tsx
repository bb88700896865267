/*
 * Checks the clock preference from both ends: set through the device object it must reach the
 * app's port and `sessionStorage`, and the panel switch must be able to change it. Storage and the
 * module's cached value are both reset before each test, since either would carry a choice over.
 */
import React, { act } from 'react';
import { timeFormatPort } from '@/platform/timeFormat/index.web';
import { halvestraDevice } from './halvestraDevice';
import { TimeFormatControl } from './TimeFormatControl';
import { TIME_FORMAT_KEY, resetTimeFormat } from './timeFormat';

const { createRoot } = require('react-dom/client') as {
  createRoot(element: Element): { render(node: React.ReactNode): void; unmount(): void };
};

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  window.sessionStorage.clear();
  resetTimeFormat();
});

describe('the phone clock setting', () => {
  test.each([
    ['the 12-hour clock', false, '12'],
    ['the 24-hour clock', true, '24'],
  ])('switched to %s it is what the app reads, and it is kept for the next load', async (_name, uses24Hour, stored) => {
    halvestraDevice.set24HourFormat(uses24Hour);
    expect(halvestraDevice.is24HourFormat()).toBe(uses24Hour);
    await expect(timeFormatPort.is24HourFormat()).resolves.toBe(uses24Hour);
    expect(window.sessionStorage.getItem(TIME_FORMAT_KEY)).toBe(stored);
    // A fresh copy of the module has no cached value, so its answer has to come from
    // `sessionStorage`.
    jest.isolateModules(() => {
      const fresh = require('./timeFormat') as typeof import('./timeFormat');
      expect(fresh.is24HourFormat()).toBe(uses24Hour);
    });
  });

  test('the panel switch shows the setting and changes it', () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const root = createRoot(element);
    halvestraDevice.set24HourFormat(false);
    act(() => root.render(<TimeFormatControl />));
    const control = element.querySelector('[aria-label="24-hour time"]') as HTMLElement;
    expect(control).not.toBeNull();
    // Changed from outside the panel, so the click below starts from true and has to end at false.
    act(() => halvestraDevice.set24HourFormat(true));
    expect(halvestraDevice.is24HourFormat()).toBe(true);
    act(() => control.click());
    expect(halvestraDevice.is24HourFormat()).toBe(false);
    act(() => root.unmount());
    element.remove();
  });
});
