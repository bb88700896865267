/*
 * Builds the one theme object from the palette, the font family and the type sizes. Its values are
 * computed once, when the module loads, and ThemeProvider passes the object on unchanged. Style
 * fragments are checked with satisfies, which rejects a wrong style property without widening the
 * value to the general style type. Looks for states such as pressed, focused or invalid list only
 * what changes, so a control has to lay them over its base look.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, withOpacity } from './colors';
import { fontFamily, fonts, fontSizes } from './fonts';

/**
 * Keeps the button variants in one shape: the Record below demands all four parts for 'solid' and
 * 'outline', so leaving one out fails to compile. A new variant needs its name in that Record's
 * key union too.
 */
interface ButtonVariantLook {
  container: ViewStyle;
  pressedContainer: ViewStyle;
  /**
   * Holds only differences from container: 'solid' drops its border width from 1 to 0 and takes a
   * lighter gray, while 'outline' just halves the opacity.
   */
  disabledContainer: ViewStyle;
  label: TextStyle;
}

/** The looks of the standard controls; the shared controls draw with these. */
export const customAppTheme = {
  fonts,
  heading: { color: colors.blueDark[400], fontFamily, fontWeight: '900' } satisfies TextStyle,
  text: { color: colors.gray[800], fontFamily } satisfies TextStyle,
  button: {
    defaultVariant: 'solid',
    defaultSize: 'md',
    base: { borderRadius: 100, width: '100%', alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    label: { fontWeight: 'bold', fontFamily } satisfies TextStyle,
    variants: {
      solid: {
        container: { backgroundColor: colors.gray[800], borderWidth: 1, borderStyle: 'solid', borderColor: colors.gray[800] },
        pressedContainer: { opacity: 0.8 },
        disabledContainer: { backgroundColor: colors.gray[500], borderWidth: 0 },
        label: { color: colors.gray[100] },
      },
      outline: {
        container: { borderColor: colors.gray[800], borderWidth: 3 },
        pressedContainer: { opacity: 0.7, backgroundColor: colors.gray[100] },
        disabledContainer: { opacity: 0.5 },
        label: { color: colors.gray[800] },
      },
    } satisfies Record<'solid' | 'outline', ButtonVariantLook>,
  },
  input: {
    base: { borderColor: colors.gray[200], borderWidth: 1, borderRadius: 3, color: colors.dark[400], fontFamily } satisfies TextStyle,
    placeholderTextColor: colors.gray[650],
    focused: { borderColor: colors.gray[400] } satisfies TextStyle,
    invalid: { borderColor: colors.red[400] } satisfies TextStyle,
    selectionColor: colors.blue[600],
    underlined: {
      base: {
        borderWidth: 0,
        borderBottomWidth: 2,
        borderBottomColor: colors.blue[200],
        height: 41,
        color: colors.gray[800],
        padding: 0,
        fontFamily,
      } satisfies TextStyle,
      focused: { borderBottomColor: colors.blue[400] } satisfies TextStyle,
      invalid: { borderBottomColor: colors.red[200] } satisfies TextStyle,
    },
  },
  formErrorMessage: { fontSize: fontSizes.xs, color: colors.red[400], fontFamily } satisfies TextStyle,
  formLabel: {
    fontSize: fontSizes.xs,
    color: colors.gray[800],
    opacity: 0.8,
    marginBottom: 0,
    marginRight: 0,
    fontFamily,
  } satisfies TextStyle,
  tabs: {
    outline: {
      tabBar: { borderBottomWidth: 0 } satisfies ViewStyle,
      activeTab: { borderBottomWidth: 1, borderBottomColor: colors.gray[700] } satisfies ViewStyle,
      activeLabel: { color: colors.gray[700] } satisfies TextStyle,
      inactiveTab: { borderBottomWidth: 1, borderBottomColor: colors.gray[300] } satisfies ViewStyle,
      inactiveLabel: { color: colors.gray[625] } satisfies TextStyle,
      label: { fontWeight: '500', letterSpacing: 0.4, textTransform: 'capitalize', fontFamily } satisfies TextStyle,
    },
  },
  radio: {
    checkedColor: colors.green[400],
    pressedBackground: withOpacity(colors.green[400], 50),
  },
} as const;

/**
 * Derived from the object itself, so a changed or added entry reaches the callers of useAppTheme
 * without a second declaration.
 */
export type AppTheme = typeof customAppTheme;
