import { colors } from '@/resources';

// Theme colours the emergency panels are drawn with.
export const emergencyColors = {
  white: colors.white,
  gray100: colors.gray[100],
  gray150: colors.gray[150],
  gray500: colors.gray[500],
  gray642: colors.gray[642],
  gray800: colors.gray[800],
  green100: colors.green[100],
  green400: colors.green[400],
  magenta200: colors.magenta[200],
  magenta400: colors.magenta[400],
  magenta800: colors.magenta[800],
};

export const infoComponentGradients = {
  magenta: [emergencyColors.magenta800, emergencyColors.magenta200],
  green: [emergencyColors.green100, emergencyColors.green400],
  gray: [emergencyColors.gray150, emergencyColors.gray642],
} as const satisfies Record<string, readonly [string, string]>;

export type PanelColors = (typeof infoComponentGradients)[keyof typeof infoComponentGradients];
