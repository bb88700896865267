import { PHONE_SCREEN } from '@/device/screen';
import type { ScreenSize, ScreenSizePort } from './types';

/** The simulated phone's screen; the browser window's size says nothing about the phone. */
export const screenSizePort = {
  screen: (): ScreenSize => ({ width: PHONE_SCREEN.width, height: PHONE_SCREEN.height }),
} satisfies ScreenSizePort;
