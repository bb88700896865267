import React from 'react';
import { AppRegistry } from 'react-native';
import { DeviceFrame } from '@/device';

/**
 * In the browser the app runs inside the simulated device: the phone-sized frame holds the
 * root view and the device panel sits beside it.
 */
export function registerRootView(name: string, component: () => React.ComponentType): void {
  AppRegistry.registerComponent(name, component);
  const Root = component();
  const WebRoot = () => React.createElement(DeviceFrame, null, React.createElement(Root));
  AppRegistry.registerComponent(`${name}Web`, () => WebRoot);
  AppRegistry.runApplication(`${name}Web`, { rootTag: document.getElementById('root') });
}
