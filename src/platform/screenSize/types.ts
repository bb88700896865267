export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenSizePort {
  /** The phone's screen in layout units. */
  screen(): ScreenSize;
}
