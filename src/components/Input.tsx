/*
 * Wraps a text input with a label, an underline, a check mark and an error line. The value and its
 * validity belong to the caller; the only state kept here is whether the field has focus, which
 * affects nothing but the underline.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { CheckMarkIcon } from '@/assets/icons';
import { noFocusRing } from './focusRing';
import { colors, fontSizes } from '@/resources';
import { FieldError } from './FieldError';

export interface InputProps extends TextInputProps {
  label?: string;
  /**
   * An empty string counts as no error.
   */
  errorMessage?: string;
  /**
   * Shows the check mark even if an error is set; only the underline ranks the two.
   */
  isValid?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A labelled, underlined text field with its error text and the check mark of a valid value. */
export function Input({ label, errorMessage, isValid = false, containerStyle, style, onFocus, onBlur, ...field }: InputProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const invalid = Boolean(errorMessage);
  // The first match wins: error, valid, focused, resting. A focused field with an error therefore
  // stays red.
  const underline = invalid ? colors.red[200] : isValid ? colors.green[400] : focused ? colors.blue[400] : colors.blue[200];
  // The remaining props are spread last, so a caller can replace defaults such as the placeholder
  // colour. The style and focus handlers are taken out beforehand; left in the spread, they would
  // replace the ones set here.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.fieldRow, { borderBottomColor: underline }]}>
        <TextInput
          accessibilityLabel={label ?? field.placeholder}
          aria-invalid={invalid}
          placeholderTextColor={colors.gray[650]}
          selectionColor={colors.blue[600]}
          style={[styles.field, noFocusRing, style]}
          onFocus={(e) => {
            setFocused(true);
            // The caller's handler still runs, after the field's own state is set.
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...field}
        />
        {isValid ? (
          <View testID="input-valid">
            <CheckMarkIcon />
          </View>
        ) : null}
      </View>
      <FieldError message={errorMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: fontSizes.sm, color: colors.gray[800], opacity: 0.8 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2, height: 41 },
  field: { flex: 1, height: 41, padding: 0, fontSize: fontSizes.lg, color: colors.gray[800] },
});
