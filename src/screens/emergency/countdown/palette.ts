import { colors } from '@/resources';

/** The two colours, top to bottom, of each emergency panel. */
export const infoComponentGradients = {
  magenta: [colors.magenta[800], colors.magenta[200]],
  green: [colors.green[100], colors.green[400]],
  gray: [colors.gray[150], colors.gray[642]],
} as const satisfies Record<string, readonly [string, string]>;

export type PanelColors = (typeof infoComponentGradients)[keyof typeof infoComponentGradients];
