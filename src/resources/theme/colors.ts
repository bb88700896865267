/**
 * Holds the palette as literal values, grouped by hue and shade, and turns a six-digit hex colour
 * into an rgba string at a given opacity.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  dark: { 300: '#2C2C2C', 400: '#212121' },
  sea: { 400: '#A5C5C4' },
  blueDark: { 400: '#091133' },
  gray: {
    100: '#F2F2F2',
    150: '#F3F3F3',
    200: '#EFEFEF',
    300: '#DCDEE0',
    350: '#D8D8D8',
    375: '#C7C7CC',
    400: '#B6B6B6',
    500: '#B2B2B2',
    600: '#999999',
    625: '#979DA2',
    632: '#979797',
    642: '#818882',
    650: '#6A6A6A',
    700: '#525B64',
    800: '#24272B',
  },
  red: { 100: '#FF495C', 200: '#FF3B30', 400: '#F01515' },
  green: { 100: '#2C9B6B', 200: '#2FD475', 400: '#3DDC97', 600: '#5ECEB1' },
  blue: { 200: '#D4E7FE', 300: '#CEE3FE', 400: '#a4c8f5', 600: '#81afe7' },
  magenta: { 200: '#A7318E', 400: '#B22385', 800: '#B9275F' },
  button: { 100: 'white', 900: 'black' },
} as const;

export type Palette = typeof colors;

/**
 * A palette colour at an opacity figure, read as a percentage of full opacity
 * (50 is half transparent).
 */
export function withOpacity(hexColour: string, figure: number): string {
  // Only '#' with six hex digits is converted; other strings, such as the button entries 'white'
  // and 'black', come back unchanged.
  const match = /^#([0-9a-f]{6})$/i.exec(hexColour);
  if (!match) return hexColour;
  const value = parseInt(match[1], 16);
  // Clamped to 0..100 first, so 150 gives alpha 1; '#3DDC97' at 50 gives rgba(61, 220, 151, 0.5).
  const alpha = Math.min(100, Math.max(0, figure)) / 100;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
