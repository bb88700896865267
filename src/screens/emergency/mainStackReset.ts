/** The minimal navigation the full-window emergency screens use to leave. */
export interface ResettingNavigation {
  reset(state: { index: number; routes: { name: string }[] }): void;
}

/** Leaves for the dashboard with no way back to the screen that was left. */
export function resetToMainStack(navigation: ResettingNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'MainStack' }] });
}
