import type React from 'react';
import { applicationName, isIOS } from '@/core/config';
import { startLogger } from '@/core/logger';
import { registerRootView } from '@/core/registerRootView';
import { registerBackgroundHandlers } from './backgroundHandlers';

/**
 * Runs on every start of a script context, headless Android starts included. The root view's
 * module is loaded here, after the log has started, so its load-time steps (identity client,
 * audio) are logged; headless starts need them too, as their handlers call the backend.
 */
export function runEntrySequence(): void {
  void startLogger();
  if (!isIOS) registerBackgroundHandlers();
  const { default: RootView } = require('@/navigation/RootView') as { default: React.ComponentType };
  registerRootView(applicationName.name, () => RootView);
}
