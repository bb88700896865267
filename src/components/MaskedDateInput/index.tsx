/*
 * Holds a masked date field whose shown text comes out of the date rules rather than straight from
 * the keyboard. Each input is masked first and checked second, and the result becomes the state
 * that colours the underline and picks the error. The owner hears the text on mount and after each
 * input, but the validity only when it differs from the last one reported.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSizes, t } from '@/resources';
import { CheckMarkIcon } from '@/assets/icons';
import { noFocusRing } from '../focusRing';
import { applyDateMask, checkMaskedDate, type DateInputType } from './dateRules';

export { applyDateMask, checkMaskedDate, parseMaskedDate, formatMaskedDate, adulthoodLimit } from './dateRules';
export type { DateCheck, DateInputType } from './dateRules';

const PLACEHOLDER = 'DD/MM/YYYY';

interface Props {
  type: DateInputType;
  label?: string;
  initialValue?: string;
  onChangeValue?: (text: string) => void;
  onChangeValidation?: (valid: boolean) => void;
}

/** A DD/MM/YYYY field that normalises a complete date and checks it against its type. */
export function MaskedDateInput({ type, label, initialValue, onChangeValue, onChangeValidation }: Props): React.JSX.Element {
  // The initialiser runs on the first render only, so a later change of `initialValue` does not
  // reach the field. A prefilled date counts as touched and shows its result at once; an empty
  // field is invalid too but stays neutral.
  const [state, setState] = useState(() => {
    const text = applyDateMask(initialValue ?? '');
    return { ...checkMaskedDate(text, type), touched: text.length > 0 };
  });
  const reported = useRef<boolean | undefined>(undefined);

  // The ref starts undefined, so the first result is reported even when it is false.
  const report = (valid: boolean) => {
    if (reported.current !== valid) {
      reported.current = valid;
      onChangeValidation?.(valid);
    }
  };

  // The initial value is checked like a typed one, so the owner hears its validity at once.
  useEffect(() => {
    onChangeValue?.(state.text);
    report(state.valid);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Masking must come before the check, which reads day, month and year at fixed positions.
  // "31022000" becomes "31/02/2000", and the check turns that into "02/03/2000", which is what the
  // field then shows and reports.
  const onChangeText = (input: string) => {
    const masked = applyDateMask(input);
    const check = checkMaskedDate(masked, type);
    // The whole check replaces the old one, so an earlier `errorKey` goes once the date is valid.
    // `touched` never falls back, so clearing the field keeps the error visible.
    setState((previous) => ({ ...check, touched: previous.touched || masked.length > 0 }));
    onChangeValue?.(check.text);
    report(check.valid);
  };

  const { touched, valid, errorKey, text } = state;
  const underline = !touched ? colors.blue[200] : valid ? colors.green[400] : colors.red[400];
  const caption = label ?? PLACEHOLDER;
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{caption}</Text>
      <View style={[styles.fieldRow, { borderBottomColor: underline }]}>
        <TextInput
          accessibilityLabel={caption}
          aria-invalid={touched && !valid}
          value={text}
          onChangeText={onChangeText}
          placeholder={PLACEHOLDER}
          placeholderTextColor={colors.gray[650]}
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={10}
          style={[styles.field, noFocusRing]}
        />
        {touched && valid ? (
          <View testID="date-valid">
            <CheckMarkIcon />
          </View>
        ) : null}
      </View>
      <Text accessibilityRole={touched && errorKey ? 'alert' : undefined} numberOfLines={1} style={styles.error}>
        {touched && errorKey ? t(errorKey) : ' '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 12 },
  // The same caption as the labelled inputs it stands among.
  label: { fontSize: fontSizes.sm, color: colors.gray[800], opacity: 0.8 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2, height: 41 },
  field: { flex: 1, height: 41, padding: 0, fontSize: fontSizes.lg, color: colors.gray[800] },
  error: { marginTop: 4, fontSize: fontSizes.sm, color: colors.red[400] },
});
