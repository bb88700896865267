/** Takes the start-up splash screen away; never fails to its caller. */
export type HideSplashScreen = () => Promise<void>;
