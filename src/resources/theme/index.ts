export { colors, withOpacity } from './colors';
export type { Palette } from './colors';
export { fontConfig, fonts, fontFamily, fontSizes, SPACING_UNIT, space } from './fonts';
export type { FontSize } from './fonts';
export { customAppTheme } from './customAppTheme';
export type { AppTheme } from './customAppTheme';
export { verticalScale, height, headerVerticalMargin, DESIGN_SCREEN_HEIGHT } from './verticalScale';
export { ThemeProvider, useAppTheme } from './ThemeProvider';
