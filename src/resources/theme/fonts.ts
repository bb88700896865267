import { Platform } from 'react-native';

type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

interface FaceByWeight {
  normal: string;
  italic?: string;
}

/** Font files of the one family, by weight. */
export const fontConfig: { Roboto: Record<FontWeight, FaceByWeight> } = {
  Roboto: {
    100: { normal: 'Roboto-Light', italic: 'Roboto-LightItalic' },
    200: { normal: 'Roboto-Light', italic: 'Roboto-LightItalic' },
    300: { normal: 'Roboto-Light', italic: 'Roboto-LightItalic' },
    400: { normal: 'Roboto-Regular', italic: 'Roboto-Italic' },
    500: { normal: 'Roboto-Medium' },
    600: { normal: 'Roboto-Medium', italic: 'Roboto-MediumItalic' },
    700: { normal: 'Roboto-Bold', italic: 'Roboto-BoldItalic' },
    800: { normal: 'Roboto-Bold', italic: 'Roboto-BoldItalic' },
    900: { normal: 'Roboto-Black', italic: 'Roboto-BlackItalic' },
  },
};

export const fonts = { heading: 'Roboto', body: 'Roboto', mono: 'Roboto' } as const;

/**
 * The family name handed to text styles. Android ships Roboto as its system face and the
 * browser falls back through the list; iOS keeps its system face, as no font files are bundled.
 */
export const fontFamily: string | undefined = Platform.select({
  android: 'Roboto',
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: undefined,
});

/** Type sizes of the user-interface kit's scale. */
export const fontSizes = {
  '2xs': 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
  '5xl': 48,
  '6xl': 60,
} as const;

export type FontSize = keyof typeof fontSizes;

/** One spacing unit of the kit's scale, in layout units. */
export const SPACING_UNIT = 4;

export function space(units: number): number {
  return units * SPACING_UNIT;
}
