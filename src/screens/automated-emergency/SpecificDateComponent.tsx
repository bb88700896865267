/*
 * Draws one window as a row and passes the user's actions up by callback, changing nothing itself.
 * The switch hands over a whole copy of the window with isActive flipped, while the pencil and the
 * delete button hand over just the id. The same start and time texts are used for display and for
 * the accessibility labels, which tell the rows' buttons apart.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { PencilIcon, TrashIcon } from '@/assets/icons';
import { SwitchButton } from '@/components';
import { colors, fontSizes, t } from '@/resources';
import type { SpecificPausedTimeDates } from '@/store';
import { shortDayName } from './days';
import { isLocalId } from './DayTimePicker';
import { TimeFormatService } from './timeFormatService';

interface Props {
  item: SpecificPausedTimeDates;
  /**
   * While undefined, the times are written in the 12-hour form.
   */
  is24TimeFormat: boolean | undefined;
  onEdit: (id: SpecificPausedTimeDates['id']) => void;
  onSave: (window: SpecificPausedTimeDates) => void;
  onDelete: (id: SpecificPausedTimeDates['id']) => void;
}

/** One weekly window: its switch, its days, its times and its pencil; swiped left it offers deletion. */
export function SpecificDateComponent({ item, is24TimeFormat, onEdit, onSave, onDelete }: Props): React.JSX.Element {
  // Needed to close the swiped row from code.
  const swipeable = useRef<Swipeable>(null);
  // Until the backend created it, the window has no id the backend knows.
  const pending = isLocalId(item.id);
  // The name is taken from the first day in the list, so [1, 2, 3] reads as Mon.
  const start = `${t('specificTimesScreen.start')} ${shortDayName(item.startDay)}`;
  // The end is named by its last day: [1, 2, 3] is cut to [3] and reads as Wed. A full week must
  // be passed uncut, since only a list of seven gives "Everyday".
  const end = `${t('specificTimesScreen.end')} ${shortDayName(item.endDay.length === 7 ? item.endDay : item.endDay.slice(-1))}`;
  const startTime = new TimeFormatService(item.startTime).format(is24TimeFormat);
  const endTime = new TimeFormatService(item.endTime).format(is24TimeFormat);

  // Disabled while the window has a local id, as the switch is, because a request for that id
  // would name nothing on the backend.
  const deleteButton = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('common.delete')} ${start} ${startTime}`}
      disabled={pending}
      onPress={() => {
        // Closed first, so the row is not left swiped open if the user then declines the deletion.
        swipeable.current?.close();
        onDelete(item.id);
      }}
      style={styles.delete}
    >
      <TrashIcon color={colors.white} />
    </Pressable>
  );

  return (
    <Swipeable ref={swipeable} renderRightActions={deleteButton} overshootRight={false} rightThreshold={25}>
      <View style={styles.row} accessibilityLabel={`${start} ${startTime} ${end} ${endTime}`}>
        <SwitchButton
          value={item.isActive}
          disabled={pending}
          accessibilityLabel={`${start} ${startTime}`}
          onSwitchPress={() => onSave({ ...item, isActive: !item.isActive })}
          containerStyle={styles.switch}
        />
        <View style={styles.days}>
          <Text style={styles.text}>{start}</Text>
          <Text style={styles.text}>{end}</Text>
        </View>
        <View style={styles.times}>
          <Text style={styles.text}>{startTime}</Text>
          <Text style={styles.text}>{endTime}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={`${t('specificTimesScreen.edit')} ${start} ${startTime}`} hitSlop={8} onPress={() => onEdit(item.id)}>
          <PencilIcon />
        </Pressable>
      </View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray[300],
  },
  switch: { marginRight: 14 },
  days: { flex: 1 },
  times: { marginRight: 16, alignItems: 'flex-end' },
  text: { fontSize: fontSizes.md, color: colors.gray[800], marginVertical: 1 },
  delete: { width: 50, backgroundColor: colors.red[400], alignItems: 'center', justifyContent: 'center' },
});
