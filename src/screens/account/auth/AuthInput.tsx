/*
 * Draws one text field of the authentication forms: an optional icon box, the input and an error
 * line below. The type picks a preset of placeholder, keyboard and autofill settings, which is
 * merged with the caller's props before they reach the TextInput. The error message alone decides
 * the invalid look, so the field keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { EnvelopeIcon, PadlockIcon } from '@/assets/icons';
import { noFocusRing } from '@/components';
import { colors, fontSizes, t } from '@/resources';
import { FieldError } from '@/components/FieldError';

/**
 * Comes down to string for the compiler; only 'password' and 'email' carry a preset, and other
 * values give a plain field without an icon.
 */
export type AuthInputType = 'password' | 'email' | string;

interface Props extends TextInputProps {
  type: AuthInputType;
  errorMessage?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

const FIELD_HEIGHT = 50;

/**
 * Called on each render, so the placeholders are looked up in the language current at that moment.
 */
function presetOf(type: AuthInputType): { props: TextInputProps; icon: React.ReactNode } {
  if (type === 'password') {
    return {
      props: {
        placeholder: t('placeholder.password'),
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoComplete: 'password',
        textContentType: 'password',
      },
      icon: <PadlockIcon />,
    };
  }
  if (type === 'email') {
    return {
      props: {
        placeholder: t('placeholder.email'),
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
        textContentType: 'emailAddress',
      },
      icon: <EnvelopeIcon />,
    };
  }
  return { props: {}, icon: null };
}

/** A sign-in field with its icon box; what the caller passes overrides the preset of the type. */
export function AuthInput({ type, errorMessage, containerStyle, style, ...field }: Props): React.JSX.Element {
  const preset = presetOf(type);
  const invalid = Boolean(errorMessage);
  // Later spreads win, so a caller's placeholder replaces the preset's. style is taken out of
  // field beforehand; otherwise spreading props last on the TextInput would replace the combined
  // style array.
  const props = { ...preset.props, ...field };
  return (
    <View style={[styles.container, containerStyle]}>
      <View style={[styles.row, invalid && styles.rowInvalid]}>
        {preset.icon ? <View style={styles.iconBox}>{preset.icon}</View> : null}
        <TextInput
          accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
          aria-invalid={invalid}
          placeholderTextColor={colors.gray[650]}
          selectionColor={colors.blue[600]}
          style={[styles.field, noFocusRing, style]}
          {...props}
        />
      </View>
      <FieldError message={errorMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 14 },
  row: { flexDirection: 'row', height: FIELD_HEIGHT, borderWidth: 1, borderColor: colors.gray[200], borderRadius: 3, overflow: 'hidden' },
  rowInvalid: { borderColor: colors.red[400] },
  iconBox: { width: FIELD_HEIGHT, height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray[200] },
  field: { flex: 1, height: '100%', paddingHorizontal: 12, backgroundColor: colors.white, color: colors.dark[400], fontSize: fontSizes.md },
});
