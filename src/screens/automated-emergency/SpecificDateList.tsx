/*
 * Lists the windows as scrolling rows, or shows a hint when there are none. It passes the clock
 * format and the callbacks through to the rows unchanged.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, t } from '@/resources';
import type { SpecificPausedTimeDates } from '@/store';
import { SpecificDateComponent } from './SpecificDateComponent';

interface Props {
  items: SpecificPausedTimeDates[];
  is24TimeFormat: boolean | undefined;
  onDelete: (id: SpecificPausedTimeDates['id']) => void;
  onEdit: (id: SpecificPausedTimeDates['id']) => void;
  onSave: (window: SpecificPausedTimeDates) => void;
}

/** The weekly windows in the order of the store. */
export function SpecificDateList({ items, is24TimeFormat, onDelete, onEdit, onSave }: Props): React.JSX.Element {
  // Rows are keyed by id, so a row keeps its swipe position when others are added or removed. A
  // window whose id changes is mounted as a new row.
  return (
    <ScrollView style={styles.list}>
      {items.length === 0 ? <Text style={styles.empty}>{t('specificTimesScreen.noTimes')}</Text> : null}
      {items.map((item) => (
        <SpecificDateComponent key={String(item.id)} item={item} is24TimeFormat={is24TimeFormat} onDelete={onDelete} onEdit={onEdit} onSave={onSave} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { paddingHorizontal: 20, paddingVertical: 14, fontSize: fontSizes.md, color: colors.gray[800], opacity: 0.8 },
});
