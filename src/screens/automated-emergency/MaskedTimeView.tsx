/*
 * Turns typed digits and an AM/PM choice into a Date for the parent. The masked text and the half
 * of the day are kept here, and a change to either goes through the same report step, which checks
 * the pair. The name travels back with both callbacks, so one parent handler can serve the start
 * and the end.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '@/resources';
import { MaskedTimeInput, maskTime } from './MaskedTimeInput';
import { RadioButton } from './RadioButton';
import { TimeFormatService, type DayHalf } from './timeFormatService';
import { useTimeFormat } from './useTimeFormat';

interface Props {
  name: 'startTime' | 'endTime';
  initialValue: string;
  label: string;
  onChangeValue: (date: Date, name: 'startTime' | 'endTime') => void;
  onChangeValidation: (valid: boolean, name: 'startTime' | 'endTime') => void;
}

/**
 * One time of a weekly window in the phone's clock format, with AM/PM on the 12-hour clock.
 * Every valid entry is reported, so the time saved is always the time shown.
 */
export function MaskedTimeView({ name, initialValue, label, onChangeValue, onChangeValidation }: Props): React.JSX.Element | null {
  const { is24TimeFormat } = useTimeFormat();
  const [text, setText] = useState(() => maskTime(initialValue));
  // "06:30 pm" starts as PM with the text 06:30; a value without a suffix starts as AM.
  const [half, setHalf] = useState<DayHalf>(initialValue.includes('pm') ? 'pm' : 'am');
  const [service] = useState(() => new TimeFormatService());
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (is24TimeFormat === undefined) return null;

  // Both values come in as arguments because a state just set is still the old one inside the
  // running handler.
  const report = (nextText: string, nextHalf: DayHalf) => {
    const valid = service.isValid(is24TimeFormat, nextText, nextHalf);
    // The verdict is sent for invalid entries too, while a date follows only a valid one.
    onChangeValidation(valid, name);
    const date = valid ? service.createDate(is24TimeFormat, nextText, nextHalf) : null;
    if (date) onChangeValue(date, name);
  };

  return (
    <View>
      <MaskedTimeInput
        label={label}
        initialValue={initialValue}
        isValid={service.isValid(is24TimeFormat, text, half)}
        errorMessage={t('emergencyContacts.dayTimePicker.invalidDate')}
        onChangeValue={(changed) => {
          setText(changed);
          report(changed, half);
        }}
      />
      {is24TimeFormat ? null : (
        <View accessibilityRole="radiogroup" accessibilityLabel={t(name === 'startTime' ? 'specificTimesScreen.startSection.halfOfDay' : 'specificTimesScreen.endSection.halfOfDay')} style={styles.halves}>
          {(['am', 'pm'] as const).map((value) => (
            <View key={value} style={styles.half}>
              <RadioButton
                label={t(`specificTimesScreen.${value}`)}
                selected={half === value}
                onPress={() => {
                  setHalf(value);
                  report(text, value);
                }}
              />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row' },
  half: { marginRight: 24 },
});
