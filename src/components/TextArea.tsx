/*
 * Draws a text field with its label, tick and error message, and keeps only the focus as state.
 * Text, validity and message come from the parent and nothing is validated here. Focus drives both
 * the line colour and whether FieldError receives the message.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { CheckMarkIcon } from '@/assets/icons';
import { FieldError } from './FieldError';
import { noFocusRing } from './focusRing';
import { colors, fontFamily, fontSizes } from '@/resources';

export interface TextAreaProps extends TextInputProps {
  label?: string;
  errorMessage?: string;
  isValid?: boolean;
  /**
   * Comes last in the style list, so it overrides single properties; a plain style prop would
   * arrive through the spread and replace the whole list.
   */
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A labelled multi-line text field; its error shows once the field is left. */
export function TextArea({ label, errorMessage, isValid = false, inputStyle, containerStyle, onFocus, onBlur, ...field }: TextAreaProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  // The first match wins: focus, valid, error, then the resting colour. An unfocused field with
  // isValid and an errorMessage gets the green line, yet its message is still shown.
  const underline = focused ? colors.blue[400] : isValid ? colors.green[400] : errorMessage ? colors.red[400] : colors.blue[300];
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.fieldBox, { borderBottomColor: underline }]}>
        <TextInput
          accessibilityLabel={label ?? field.placeholder}
          aria-invalid={Boolean(errorMessage)}
          multiline
          textAlignVertical="top"
          placeholderTextColor={colors.gray[500]}
          selectionColor={colors.blue[600]}
          style={[styles.field, noFocusRing, inputStyle]}
          onFocus={(e) => {
            // onFocus and onBlur are taken out of the props, so the later spread cannot replace
            // these handlers and stop the focus tracking.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...field}
        />
        {isValid ? (
          <View testID="text-area-valid" style={styles.check}>
            <CheckMarkIcon />
          </View>
        ) : null}
      </View>
      <FieldError message={focused ? undefined : errorMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: fontSizes.sm, color: colors.gray[800], opacity: 0.8, marginBottom: 4 },
  fieldBox: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 2 },
  field: {
    flex: 1,
    height: 110,
    padding: 0,
    fontFamily,
    fontSize: fontSizes.lg,
    lineHeight: 22,
    color: colors.gray[800],
  },
  check: { marginLeft: 8, marginBottom: 6 },
});
