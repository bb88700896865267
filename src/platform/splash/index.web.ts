/** The browser shows no splash screen of ours: nothing to take away. */
export async function hideSplashScreen(): Promise<void> {}
