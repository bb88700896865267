import { screenSizePort } from '@/platform/screenSize';

/** The design screen height the spacings were drawn for. */
export const DESIGN_SCREEN_HEIGHT = 812;

/** The phone's full screen height, read once at start. */
export const height: number = screenSizePort.screen().height;

/** Shrinks a vertical length on screens shorter than the design height; never grows it. */
export function verticalScale(size: number, base: number, screenHeight: number = height): number {
  const available = screenHeight - (DESIGN_SCREEN_HEIGHT - base);
  if (available <= 0) return 15;
  const ratio = available / base;
  return ratio > 1 ? size : size * ratio;
}

/** The header's vertical margin: 10 on screens taller than 800, none otherwise. */
export function headerVerticalMargin(screenHeight: number = height): number {
  return screenHeight > 800 ? 10 : 0;
}
