import { useEffect, useState } from 'react';
import { appStatePort } from '@/platform/appState';
import type { AppStateName } from '@/platform/appState/types';

export interface AppForegroundState {
  appState: AppStateName;
  isActive: boolean;
}

// Named as the rest of the app knows it; it is a hook all the same.
export function UseAppState(): AppForegroundState {
  const [appState, setAppState] = useState<AppStateName>(() => appStatePort.current());
  useEffect(() => {
    setAppState(appStatePort.current());
    return appStatePort.subscribe(setAppState);
  }, []);
  return { appState, isActive: appState === 'active' };
}
