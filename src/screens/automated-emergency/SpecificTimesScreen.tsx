/*
 * Shows the weekly windows and lets the user add, edit, switch and delete them. The store holds
 * the list, and the screen's only state is whether the editor is open and for which window. A
 * change is sent to the backend and written to the store at once, without waiting for the answer,
 * so the list follows the user immediately.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PlusIcon } from '@/assets/icons';
import { BottomButton, Container } from '@/components';
import { alertPort } from '@/platform/alert';
import { colors, fontSizes, t } from '@/resources';
import {
  addTimeSlot,
  automatedEmergencyPausedTimesSelector,
  deleteTimeSlot,
  setAutomatedEmergencyPauseTimes,
  timeSlotPatchLoading,
  updateTimeSlot,
  useAppDispatch,
  useAppSelector,
  type SpecificPausedTime,
  type SpecificPausedTimeDates,
} from '@/store';
import { DayTimePicker } from './DayTimePicker';
import { SpecificDateList } from './SpecificDateList';
import { useTimeFormat } from './useTimeFormat';

/** The stored form of windows: times as timestamps. */
export function serializePausedTimes(windows: SpecificPausedTimeDates[]): SpecificPausedTime[] {
  // Redux state should hold plain serializable values, which Date objects are not.
  return windows.map((window) => ({ ...window, startTime: window.startTime.getTime(), endTime: window.endTime.getTime() }));
}

/**
 * Open without an id means a new window; open with an id means editing that one.
 */
type Editor = { open: false } | { open: true; id?: SpecificPausedTimeDates['id'] };

/** The weekly times during which the automated emergency is paused. */
export function SpecificTimesScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const items = useAppSelector(automatedEmergencyPausedTimesSelector);
  const patchLoading = useAppSelector(timeSlotPatchLoading);
  const { is24TimeFormat } = useTimeFormat();
  const [editor, setEditor] = useState<Editor>({ open: false });

  // Replaces the whole stored list, so callers must pass the unchanged windows too.
  const storeList = (windows: SpecificPausedTimeDates[]) => dispatch(setAutomatedEmergencyPauseTimes(serializePausedTimes(windows)));

  const onDelete = async (id: SpecificPausedTimeDates['id']) => {
    // Nothing is sent or removed until the user has agreed.
    const confirmed = await alertPort.confirm({
      title: t('emergencyContacts.confirmationModal.title'),
      confirmText: t('common.delete'),
      destructive: true,
    });
    if (!confirmed) return;
    // The store puts the window back, with an error, when the backend refuses the deletion.
    void dispatch(deleteTimeSlot(id));
    storeList(items.filter((window) => window.id !== id));
  };

  // Serves the editor and the row switch alike. An id already in the list means an update, any
  // other id a creation, so a new window must come with an id no listed window has.
  const onSave = (saved: SpecificPausedTimeDates) => {
    const listed = items.some((window) => window.id === saved.id);
    if (listed) {
      // Only the editable fields are taken over; the rest of the listed window is kept. The map
      // also keeps its place in the list.
      const changed = items.map((window) =>
        window.id === saved.id
          ? { ...window, startDay: saved.startDay, endDay: saved.endDay, startTime: saved.startTime, endTime: saved.endTime, isActive: saved.isActive }
          : window,
      );
      // Sends the merged window rather than the one passed in, so backend and store get the same
      // values.
      const [data] = serializePausedTimes(changed.filter((window) => window.id === saved.id));
      void dispatch(updateTimeSlot({ id: saved.id, data }));
      storeList(changed);
    } else {
      const [data] = serializePausedTimes([saved]);
      // A refused creation takes the window out of the list again, with the general error.
      void dispatch(addTimeSlot(data));
      // New windows go to the end of the list.
      storeList([...items, saved]);
    }
    // Changes nothing visible when the save came from a row switch, as the editor is closed then.
    setEditor({ open: false });
  };

  // Looked up in the current list by id. The result is undefined for a new window, and the editor
  // then opens without an item.
  const edited = editor.open && editor.id !== undefined ? items.find((window) => window.id === editor.id) : undefined;

  return (
    <Container title={t('emergencyContacts.automatedEmergencySettings.title')} type="static" loading={patchLoading}>
      <Text style={styles.description}>{t('specificTimesScreen.description')}</Text>
      <View style={styles.list}>
        <SpecificDateList
          items={items}
          is24TimeFormat={is24TimeFormat}
          onDelete={(id) => void onDelete(id)}
          onEdit={(id) => setEditor({ open: true, id })}
          onSave={onSave}
        />
      </View>
      <BottomButton
        leftIcon={<PlusIcon />}
        withBottomBorder
        title={t('specificTimesScreen.addAdditionalTime')}
        onPress={() => setEditor({ open: true })}
      />
      {editor.open ? <DayTimePicker item={edited} onSave={onSave} onClose={() => setEditor({ open: false })} /> : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: fontSizes.sm, color: colors.red[400], paddingHorizontal: 23, paddingTop: 24, paddingBottom: 12 },
  list: { flex: 1 },
});
