/*
 * Types the config plugin for TypeScript callers: one Expo config in, one out.
 */
import type { ExpoConfig } from 'expo/config';

export function withForegroundServiceType(config: ExpoConfig): ExpoConfig;
