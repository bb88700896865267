/*
 * Shows a date and time sheet in the browser around a datetime-local input. The state holds the
 * field's text, not a Date, because an entry may be incomplete while it is being typed. On each
 * render that text is parsed again, and the result decides whether Confirm is enabled and what it
 * hands over. The two conversion functions share one format, local time to the minute, so a value
 * survives the way into the field and back.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PhoneModal } from '@/platform/modal';
import { colors, withOpacity } from '@/resources';
import type { DateTimePickerComponent } from './types';

/**
 * Brings a number to two digits, 7 to '07', as the field's format demands.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The browser's "YYYY-MM-DDTHH:mm" of the local clock. */
export function toLocalInputValue(date: Date): string {
  // Months count from 0, hence the + 1. The local getters are used because toISOString would give
  // the UTC clock, which can differ in hour and even in day.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Reads the field's text as local time and gives null for anything that is not a complete entry,
 * including the empty text of a cleared field.
 */
export function fromLocalInputValue(text: string): Date | null {
  // Anchored at both ends, so a text with seconds, such as '2026-12-05T07:09:30', is refused too.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  // The Date constructor rolls impossible parts over instead of failing: 2026-02-30 becomes 2
  // March, where month index 2 differs from the expected 1, so the result is null. An hour of 25
  // moves the day on and is caught by the day check.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * In the browser the picker is a sheet inside the phone's frame holding the browser's own field
 * of date and time, with the two buttons of the phone's picker.
 */
export const DateTimePickerModal: DateTimePickerComponent = ({ visible, minimumDate, label, confirmText, cancelText, onConfirm, onCancel }) => {
  const [text, setText] = useState(() => toLocalInputValue(minimumDate));
  // The component stays mounted while hidden, so the text is set back to the minimum at each
  // showing; otherwise an abandoned entry would reappear. A new minimumDate object while the sheet
  // is open resets the text as well.
  useEffect(() => {
    if (visible) setText(toLocalInputValue(minimumDate));
  }, [visible, minimumDate]);
  // Stands after the hooks, because React needs the same hooks to run on every render, hidden or
  // not.
  if (!visible) return null;
  // Derived rather than stored, so the button's state cannot fall out of step with the text.
  const chosen = fromLocalInputValue(text);
  return (
    <PhoneModal visible transparent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityLabel={label}>
          <Text style={styles.label}>{label}</Text>
          <input
            type="datetime-local"
            aria-label={label}
            value={text}
            min={toLocalInputValue(minimumDate)}
            onChange={(event) => setText(event.target.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel={cancelText} onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              accessibilityState={{ disabled: !chosen }}
              disabled={!chosen}
              onPress={() => {
                // The disabled button already blocks the press; this check narrows chosen from
                // null to a Date for the call.
                if (chosen) onConfirm(chosen);
              }}
              style={[styles.button, !chosen && styles.disabled]}
            >
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </PhoneModal>
  );
};

/**
 * The input is a plain DOM element, so it takes CSS properties, such as the border shorthand,
 * rather than a StyleSheet entry.
 */
const inputStyle: React.CSSProperties = {
  fontSize: 18,
  padding: 10,
  margin: '8px 20px 16px',
  borderRadius: 8,
  border: `1px solid ${colors.gray[375]}`,
  color: colors.gray[800],
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: withOpacity(colors.black, 30) },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingTop: 16, paddingBottom: 12 },
  label: { marginHorizontal: 20, fontSize: 16, fontWeight: '600', color: colors.gray[800] },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.gray[375] },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  disabled: { opacity: 0.5 },
  cancel: { fontSize: 18, color: colors.gray[700] },
  confirm: { fontSize: 18, fontWeight: '600', color: colors.blueDark[400] },
});
