import { AppRegistry } from 'react-native';
import type React from 'react';

export function registerRootView(name: string, component: () => React.ComponentType): void {
  AppRegistry.registerComponent(name, component);
}
