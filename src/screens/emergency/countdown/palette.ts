// Theme colours the emergency panels are drawn with.
export const emergencyColors = {
  white: '#FFFFFF',
  gray100: '#F2F2F2',
  gray150: '#F3F3F3',
  gray500: '#B2B2B2',
  gray642: '#818882',
  gray800: '#24272B',
  green100: '#2C9B6B',
  green400: '#3DDC97',
  magenta200: '#A7318E',
  magenta400: '#B22385',
  magenta800: '#B9275F',
};

export const infoComponentGradients = {
  magenta: [emergencyColors.magenta800, emergencyColors.magenta200],
  green: [emergencyColors.green100, emergencyColors.green400],
  gray: [emergencyColors.gray150, emergencyColors.gray642],
} as const satisfies Record<string, readonly [string, string]>;

export type PanelColors = (typeof infoComponentGradients)[keyof typeof infoComponentGradients];
