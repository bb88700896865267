/*
 * Edits one weekly pause window in a modal and hands the result to its owner through onSave. The
 * day pickers and time fields feed a local draft, while a separate pair of flags records whether
 * each time field is valid. Saving is possible only when both times are present and valid and
 * windowCanPause accepts the draft.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/components';
import { windowCanPause } from '@/engine';
import { PhoneModal } from '@/platform/modal';
import { screenSizePort } from '@/platform/screenSize';
import { colors, fontSizes, t, withOpacity } from '@/resources';
import type { SpecificPausedTimeDates } from '@/store';
import { applyDayRule, EVERY_DAY } from './days';
import { DayOfTheWeekPicker } from './DayOfTheWeekPicker';
import { MaskedTimeView } from './MaskedTimeView';
import { TimeFormatService } from './timeFormatService';
import { useTimeFormat } from './useTimeFormat';

/** A weekly window being edited; a new one has no times until they are entered. */
export interface EditedWindow extends Omit<SpecificPausedTimeDates, 'startTime' | 'endTime'> {
  startTime?: Date;
  endTime?: Date;
}

/**
 * Tells apart ids made within the same millisecond, when the time part is identical: the first two
 * would end in -1 and -2.
 */
let uniqueCounter = 0;
/** A local id, told apart from the backend's numbers until the backend created the window. */
export function getUniqueId(): string {
  uniqueCounter += 1;
  return `local-${Date.now().toString(36)}-${uniqueCounter}`;
}

/**
 * A number from the backend fails the type check, as does a missing id, so neither is taken for
 * local.
 */
export const isLocalId = (id: unknown): boolean => typeof id === 'string' && id.startsWith('local-');

interface Props {
  /**
   * Left out when a new window is created.
   */
  item?: SpecificPausedTimeDates;
  onSave: (window: SpecificPausedTimeDates) => void;
  onClose: () => void;
}

/** The editor of one weekly window: start and end day and time. */
export function DayTimePicker({ item, onSave, onClose }: Props): React.JSX.Element {
  const { is24TimeFormat } = useTimeFormat();
  // The initializer function runs on the first render only, so a new window keeps one id while it
  // is edited. The day lists are copied so that the draft does not share the EVERY_DAY array.
  const [window, setWindow] = useState<EditedWindow>(
    () => item ?? { id: getUniqueId(), startDay: [...EVERY_DAY], endDay: [...EVERY_DAY], isActive: true },
  );
  // The times of an existing window start out valid; a new window has to earn both flags through
  // its fields.
  const [valid, setValid] = useState({ startTime: Boolean(item), endTime: Boolean(item) });
  const compact = screenSizePort.screen().height < 700;

  const format = (time: Date | undefined) => (time ? new TimeFormatService(time).format(is24TimeFormat) : '');
  // Time and validity arrive through separate callbacks, so one does not prove the other and both
  // are checked.
  const complete = valid.startTime && valid.endTime && window.startTime !== undefined && window.endTime !== undefined;
  // A single-day or every-day window whose start is not before its end would never pause.
  const neverPauses = complete && !windowCanPause(window as SpecificPausedTimeDates);

  // The day rule sees the whole draft and its result is merged in, so it decides which fields
  // change. The setters here use the updater form, so updates arriving together do not overwrite
  // each other.
  const onDays = (side: 'startDay' | 'endDay', days: number[]) => setWindow((current) => ({ ...current, ...applyDayRule(current, side, days) }));
  const onTime = (date: Date, name: 'startTime' | 'endTime') => setWindow((current) => ({ ...current, [name]: date }));
  const onValidation = (isValid: boolean, name: 'startTime' | 'endTime') => setValid((current) => ({ ...current, [name]: isValid }));

  // Builds either side from the same markup. The initial time comes from item, not from the draft,
  // so typing does not change the value the field started with.
  const panel = (side: 'start' | 'end') => {
    const days = side === 'start' ? 'startDay' : 'endDay';
    const time = side === 'start' ? 'startTime' : 'endTime';
    const section = side === 'start' ? 'startSection' : 'endSection';
    return (
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>{t(`specificTimesScreen.${section}.pickDay`)}</Text>
        <DayOfTheWeekPicker label={t(`specificTimesScreen.${section}.pickDay`)} days={window[days]} onChangeDays={(d) => onDays(days, d)} />
        <MaskedTimeView
          name={time}
          initialValue={format(item?.[time])}
          label={t(`specificTimesScreen.${section}.pickTime`)}
          onChangeValue={onTime}
          onChangeValidation={onValidation}
        />
      </View>
    );
  };

  // Cancel and the system's close request both drop the draft. Saving does not call onClose, so
  // closing the editor after a save is up to the owner.
  return (
    <PhoneModal visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={[styles.content, !compact && styles.stretched]} keyboardShouldPersistTaps="handled">
          {panel('start')}
          {panel('end')}
          {neverPauses ? <Text style={styles.message}>{t('specificTimesScreen.windowNeverPauses')}</Text> : null}
          <View style={[styles.buttons, { marginVertical: compact ? '2%' : '5%' }]}>
            <Button
              title={t('common.save')}
              disabled={!complete || neverPauses}
              onPress={() => onSave(window as SpecificPausedTimeDates)}
            />
            <Button title={t('common.cancel')} variant="outline" onPress={onClose} style={styles.cancel} />
          </View>
        </ScrollView>
      </View>
    </PhoneModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  stretched: { flexGrow: 1, justifyContent: 'center' },
  panel: {
    borderWidth: 2,
    borderColor: colors.blue[600],
    borderRadius: 10,
    backgroundColor: withOpacity(colors.blue[200], 20),
    padding: 14,
    marginBottom: 14,
  },
  panelTitle: { fontSize: fontSizes.md, fontWeight: '700', color: colors.blueDark[400] },
  message: { fontSize: fontSizes.sm, color: colors.red[400], textAlign: 'center' },
  buttons: { gap: 10 },
  cancel: { marginTop: 4 },
});
