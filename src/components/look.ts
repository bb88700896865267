// The looks the shared controls draw with, taken from the application theme in one place.
export { colors } from '@/resources';

export const fontSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
  '6xl': 60,
} as const;

export const fontFamily = 'Roboto';
