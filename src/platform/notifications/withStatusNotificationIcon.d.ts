/*
 * Types the icon plugin and the drawable's name for TypeScript callers.
 */
import type { ExpoConfig } from 'expo/config';

export function withStatusNotificationIcon(config: ExpoConfig): ExpoConfig;
export const STATUS_NOTIFICATION_ICON: string;
