/*
 * Gives TypeScript callers the signature of the plain JavaScript plugin beside it.
 */
import type { ExpoConfig } from 'expo/config';

export function withSmsQuery(config: ExpoConfig): ExpoConfig;
