import type { ScreenSize, ScreenSizePort } from './types';

/** The simulated device's phone frame; the browser window's size says nothing about the phone. */
export const DEVICE_FRAME_SIZE: ScreenSize = Object.freeze({ width: 390, height: 844 });

export const screenSizePort = {
  screen: (): ScreenSize => DEVICE_FRAME_SIZE,
} satisfies ScreenSizePort;
