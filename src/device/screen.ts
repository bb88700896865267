/**
 * The simulated phone's screen in layout units, inside the frame's bezel. All of it is the app's
 * window: the browser window around the phone says nothing about its size.
 */
export const PHONE_SCREEN = Object.freeze({ width: 370, height: 824 });

/** The frame's bezel around the screen. */
export const PHONE_BEZEL = 10;
