import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export interface AppForegroundState {
  appState: AppStateStatus;
  isActive: boolean;
}

// Named as the rest of the app knows it; it is a hook all the same.
export function UseAppState(): AppForegroundState {
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);
  return { appState, isActive: appState === 'active' };
}
