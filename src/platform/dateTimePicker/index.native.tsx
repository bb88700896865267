/*
 * Lets the user pick a date and a time of day, with a different flow for each phone system. On
 * Android nothing is drawn: an effect opens the native date dialog, whose handler opens the time
 * dialog, and the two answers are joined into one Date. On iOS a modal sheet keeps the wheel's
 * value in state until Confirm hands it over. Neither flow hides itself through state of its own;
 * the caller controls that through visible.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { colors } from '@/resources';
import type { DateTimePickerComponent, DateTimePickerProps } from './types';

/**
 * Joins the calendar day of one Date with the local hours and minutes of another: 3 June 09:00 and
 * 1 June 18:45 give 3 June 18:45. Seconds and milliseconds become 0. The day is copied first
 * because setHours changes the Date it is called on.
 */
function withTimeOf(day: Date, time: Date): Date {
  const chosen = new Date(day.getTime());
  chosen.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return chosen;
}

/**
 * Android has no picker of date and time together: its date dialog is followed by its time
 * dialog, and dismissing either one cancels.
 */
function AndroidDateTimePicker({ visible, minimumDate, onConfirm, onCancel }: DateTimePickerProps): null {
  // Runs when visible changes, so a re-render with a new minimumDate or new callbacks does not
  // open a second dialog. To open the picker again, visible has to go to false and back to true.
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: minimumDate,
      minimumDate,
      onChange: (dayEvent: DateTimePickerEvent, day?: Date) => {
        // The date is optional in the handler's signature, so both the event type and the date are
        // checked before going on.
        if (dayEvent.type !== 'set' || !day) {
          onCancel();
          return;
        }
        // Opened only after a day was set; day stays in this closure until the time arrives.
        DateTimePickerAndroid.open({
          mode: 'time',
          value: minimumDate,
          onChange: (timeEvent: DateTimePickerEvent, time?: Date) => {
            if (timeEvent.type !== 'set' || !time) onCancel();
            else onConfirm(withTimeOf(day, time));
          },
        });
      },
    });
    // Opened once for each time the picker is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // The dialogs are opened by calls, so there is nothing to render.
  return null;
}

/** iOS: the wheel of date and time in a sheet with the two buttons. */
function IOSDateTimePicker({ visible, minimumDate, label, confirmText, cancelText, onConfirm, onCancel }: DateTimePickerProps): React.JSX.Element {
  const [chosen, setChosen] = useState(minimumDate);
  // Each showing starts again from the minimum and drops what was left on the wheel. Dates are
  // compared by identity here: a caller that passes a newly made Date on a re-render while the
  // sheet is open moves the wheel back to the minimum.
  useEffect(() => {
    if (visible) setChosen(minimumDate);
  }, [visible, minimumDate]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            accessibilityLabel={label}
            mode="datetime"
            display="spinner"
            value={chosen}
            minimumDate={minimumDate}
            onChange={(_event, date) => {
              // Without a date in the event the last chosen value stays.
              if (date) setChosen(date);
            }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(chosen)} style={styles.button}>
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The choice is between two components rather than two branches of one, so each keeps its own
 * fixed set of hooks. Any system other than Android gets the sheet.
 */
export const DateTimePickerModal: DateTimePickerComponent = (props) =>
  Platform.OS === 'android' ? <AndroidDateTimePicker {...props} /> : <IOSDateTimePicker {...props} />;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingBottom: 24 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.gray[375] },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  cancel: { fontSize: 18, color: colors.gray[700] },
  confirm: { fontSize: 18, fontWeight: '600', color: colors.blueDark[400] },
});
