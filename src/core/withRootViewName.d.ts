/*
 * Types the plain JavaScript config plugin for callers in TypeScript.
 */
import type { ExpoConfig } from 'expo/config';

export function withRootViewName(config: ExpoConfig, name: string): ExpoConfig;
