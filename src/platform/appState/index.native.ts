/*
 * Reports the app's state, now and on each change, reduced to three names.
 */
import { AppState } from 'react-native';
import type { AppStateName, AppStatePort } from './types';

/**
 * Anything other than active or inactive, such as 'unknown', counts as background.
 */
const toName = (state: string): AppStateName =>
  state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';

export const appStatePort: AppStatePort = {
  current: () => toName(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(toName(state)));
    // The caller must run this to stop receiving changes.
    return () => subscription.remove();
  },
} satisfies AppStatePort;
