/*
 * Draws the weekday buttons of one side of a pause window and turns a press into a new selection.
 * It keeps no state: the parent passes the selected days, nextDaySelection works out the next
 * list, and the parent must pass that list back for the buttons to change.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, t } from '@/resources';
import { DaysOfTheWeekEnum, nextDaySelection, PICKER_DAYS, type DayName } from './days';

interface Props {
  label: string;
  days: number[];
  /**
   * Receives the whole new selection, not just the day that was pressed.
   */
  onChangeDays: (days: number[]) => void;
}

/** Seven round day buttons; a selected day is filled. */
export function DayOfTheWeekPicker({ label, days, onChangeDays }: Props): React.JSX.Element {
  return (
    <View style={styles.row} accessibilityLabel={label}>
      {PICKER_DAYS.map((day) => {
        const selected = days.includes(day);
        // Looking the number up in the enum gives the day's name, which completes the translation
        // key. The cast is needed because TypeScript types that lookup as a plain string.
        const name = t(`specificTimesScreen.daysShortName.${DaysOfTheWeekEnum[day] as DayName}`);
        return (
          <Pressable
            key={day}
            accessibilityRole="checkbox"
            accessibilityLabel={`${label} ${name}`}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChangeDays(nextDaySelection(days, day))}
            style={[styles.day, selected ? styles.selected : styles.unselected]}
          >
            <Text style={[styles.dayText, selected && styles.selectedText]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.magenta[200] },
  unselected: { backgroundColor: colors.gray[400] },
  dayText: { fontSize: fontSizes.xs, color: colors.black },
  selectedText: { color: colors.white, fontWeight: '700' },
});
