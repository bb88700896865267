/*
 * Shows a phone field with a country button and a modal list, and reports the split number and its
 * validity to the owner. The outer component waits for the number rules and the inner one holds
 * all the state. Text and country are kept together: typing can switch the country, and confirming
 * a country can rewrite the text. Validity is derived from both on each render and reported from
 * an effect, while phone values are reported directly by the handlers.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { PhoneModal } from '@/platform/modal';
import { colors, fontSizes, t } from '@/resources';
import { CheckMarkIcon } from '@/assets/icons';
import { Button } from '../Button';
import { noFocusRing } from '../focusRing';
import { Loader } from '../Loader';
import type { PhoneRules } from './loadPhoneRules';
import type { PhoneValue } from './phoneRules';
import { usePhoneRules } from './usePhoneRules';

export type { PhoneValue } from './phoneRules';
export type { PhoneRules } from './loadPhoneRules';
export { usePhoneRules } from './usePhoneRules';

interface Props {
  initialPhone?: string;
  /**
   * Dialling code without the plus, such as 49. It is used only together with a non-empty
   * `initialPhone`; with either one missing the field starts empty.
   */
  initialPrefix?: number | string;
  label?: string;
  onChangePhoneNumber?: (value: PhoneValue) => void;
  /**
   * Called once on mount, also with false, and afterwards only when the validity changes.
   */
  onCheckIfValid?: (valid: boolean) => void;
  onTouched?: () => void;
}

/** A phone field with a country selector; it tells the dialling code and whether the number is valid. */
export function PhoneNumberPicker(props: Props): React.JSX.Element {
  // The field is a component of its own because its first state is computed with the rules; it
  // must not mount before they are loaded.
  const rules = usePhoneRules();
  return rules ? <PhoneField {...props} rules={rules} /> : <Loader />;
}

function PhoneField({ initialPhone, initialPrefix, label, onChangePhoneNumber, onCheckIfValid, onTouched, rules }: Props & { rules: PhoneRules }): React.JSX.Element {
  const { callingCodeOf, countryForTypedText, countryName, flagOf, initialCountryOf, isValidForCountry, listCountries, normalisePhoneText, phoneValueOf } = rules;
  const hasInitial = Boolean(initialPhone) && initialPrefix !== undefined && initialPrefix !== null && `${initialPrefix}` !== '';
  // 49 and "1701234567" give "+491701234567". Text and country take this as their starting value
  // only, so later changes of the two props do not replace what is in the field.
  const initialText = hasInitial ? `+${initialPrefix}${initialPhone}` : '';
  const [country, setCountry] = useState(() => initialCountryOf(initialText));
  const [text, setText] = useState(initialText);
  const [touched, setTouched] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  // The row marked in the open list. It is kept apart from `country` so that Cancel leaves the
  // field as it was.
  const [choice, setChoice] = useState(country);
  // Building the list names and sorts every country, so it is done once and not on each keystroke.
  const countries = useMemo(() => listCountries(), [listCountries]);
  const valid = isValidForCountry(text, country);
  const lastValidity = useRef<boolean | undefined>(undefined);

  // An owner that passes a new inline callback on each render makes this effect run again each
  // time; the ref keeps it from repeating the same answer.
  useEffect(() => {
    if (lastValidity.current !== valid) {
      lastValidity.current = valid;
      onCheckIfValid?.(valid);
    }
  }, [valid, onCheckIfValid]);

  const onChangeText = (input: string) => {
    // The order matters. The current country supplies the code for a number typed without a plus,
    // and only the completed text can tell whether the country must change: "+48501234567" typed
    // under "de" leads to "pl".
    const next = normalisePhoneText(input, country);
    const nextCountry = countryForTypedText(next, country);
    setCountry(nextCountry);
    setText(next);
    setTouched(true);
    // `country` still holds the old value until the next render, so the new one is passed on
    // directly.
    onChangePhoneNumber?.(phoneValueOf(next, nextCountry));
  };

  const openList = () => {
    // Digits always come with a plus and a code, so one character at most means an empty field or
    // a lone "+". Setting the choice again drops a row marked before an earlier Cancel.
    if (text.length <= 1) {
      setChoice(country);
      setListOpen(true);
    }
  };

  const confirmCountry = () => {
    setCountry(choice);
    setListOpen(false);
    // A lone "+" is replaced by the chosen code, so Poland gives "+48" and a report with an empty
    // phone and prefix 48. An empty field stays empty and only its country and placeholder change.
    if (text.length > 0) {
      const next = `+${callingCodeOf(choice)}`;
      setText(next);
      onChangePhoneNumber?.(phoneValueOf(next, choice));
    }
  };

  // Also names the input and begins the country button's label, as in "Phone number: DE".
  const caption = label ?? t('userPhone.phoneNumber');
  // Neutral only for an untouched field without an initial number; a prefilled one shows green or
  // red from the start.
  const underline = !touched && !hasInitial ? colors.blue[200] : valid ? colors.green[400] : colors.red[400];
  const showCheck = (hasInitial && !touched) || (touched && valid);
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{caption}</Text>
      <View style={[styles.fieldRow, { borderBottomColor: underline }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={`${caption}: ${country.toUpperCase()}`} onPress={openList} style={styles.flag}>
          <Text style={styles.countryBadge}>{country.toUpperCase()}</Text>
        </Pressable>
        <TextInput
          accessibilityLabel={caption}
          aria-invalid={touched && !valid}
          value={text}
          onChangeText={onChangeText}
          onBlur={() => {
            // Leaving the field counts as touching it, so an empty one shows the error after blur.
            setTouched(true);
            onTouched?.();
          }}
          keyboardType="phone-pad"
          inputMode="tel"
          placeholder={`+${callingCodeOf(country)}`}
          placeholderTextColor={colors.gray[500]}
          style={[styles.field, noFocusRing]}
        />
        {showCheck ? (
          <View testID="phone-valid">
            <CheckMarkIcon />
          </View>
        ) : null}
      </View>
      <Text accessibilityRole={touched && !valid ? 'alert' : undefined} numberOfLines={1} style={styles.error}>
        {touched && !valid ? t('userPhone.invalidPhoneNumber') : ' '}
      </Text>
      <PhoneModal visible={listOpen} transparent animationType="slide" onRequestClose={() => setListOpen(false)}>
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet}>
            <FlatList
              data={countries}
              keyExtractor={(item) => item.code}
              initialNumToRender={30}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="radio"
                  accessibilityState={{ checked: item.code === choice }}
                  accessibilityLabel={`${item.code.toUpperCase()} +${item.callingCode}`}
                  onPress={() => setChoice(item.code)}
                  style={[styles.countryRow, item.code === choice && styles.countryChosen]}
                >
                  <Text style={styles.flagText}>{flagOf(item.code)}</Text>
                  <Text style={styles.countryName}>{countryName(item.code)}</Text>
                  <Text style={styles.countryCode}>+{item.callingCode}</Text>
                </Pressable>
              )}
            />
            <View style={styles.sheetButtons}>
              <Button title={t('common.cancel')} variant="outline" onPress={() => setListOpen(false)} style={styles.sheetButton} />
              <Button title={t('common.confirm')} onPress={confirmCountry} style={styles.sheetButton} />
            </View>
          </View>
        </View>
      </PhoneModal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 8 },
  label: { fontSize: fontSizes.sm, color: colors.gray[800], opacity: 0.8 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2, height: 44 },
  flag: { paddingRight: 10, paddingVertical: 6 },
  flagText: { fontSize: 22 },
  countryBadge: {
    fontSize: fontSizes.sm,
    fontWeight: '700',
    color: colors.gray[800],
    backgroundColor: colors.gray[200],
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  field: { flex: 1, height: 41, padding: 0, fontSize: fontSizes.lg, color: colors.gray[800] },
  error: { marginTop: 4, fontSize: fontSizes.sm, color: colors.red[400] },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { maxHeight: '70%', backgroundColor: colors.white, borderTopLeftRadius: 30, borderTopRightRadius: 30, padding: 20 },
  countryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  countryChosen: { backgroundColor: colors.blue[200] },
  countryName: { flex: 1, marginLeft: 12, fontSize: fontSizes.md, color: colors.gray[800] },
  countryCode: { fontSize: fontSizes.md, color: colors.gray[600] },
  sheetButtons: { flexDirection: 'row', marginTop: 12 },
  sheetButton: { flex: 1, width: undefined, marginHorizontal: 6 },
});
