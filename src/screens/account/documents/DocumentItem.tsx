/*
 * Draws a single row of the documents screen and keeps no state. Which of the three forms appears
 * depends on the props, tested in a fixed order: a defined progress wins, then a non-empty name,
 * and otherwise the empty slot is drawn. Presses are only reported to the caller, which does the
 * picking, uploading and deleting.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DocumentIcon, PlusIcon, TrashIcon } from '@/assets/icons';
import { colors, fontSizes, t, withOpacity, type TranslationKey } from '@/resources';
import type { DocumentCategoryCode } from '@/store';

/**
 * The Record type makes the compiler demand a caption for each category code, so a new category
 * cannot be added without one.
 */
const UPLOAD_CAPTION: Record<DocumentCategoryCode, TranslationKey> = {
  medicalDirective: 'documents.upload.directive',
  lastWill: 'documents.upload.lastWill',
  other: 'documents.upload.other',
};

interface Props {
  /**
   * Absent for an empty slot or a running upload; it is handed back unchanged through onDelete.
   */
  id?: number | string;
  name?: string;
  type?: DocumentCategoryCode;
  /** While an upload into this slot runs: the share sent so far, 0 to 1. */
  progress?: number;
  /**
   * Called from the plus button, which exists in the empty slot alone.
   */
  onAdd: () => void;
  onDelete: (id: number | string | undefined) => void;
}

/** One document row: a stored file with its trash button, a running upload, or an empty slot with its plus button. */
export function DocumentItem({ id, name, type = 'other', progress, onAdd, onDelete }: Props): React.JSX.Element {
  // Compared with undefined because 0 is a valid share: a truthiness test would show an upload
  // that has just begun as a stored file with a trash button.
  if (progress !== undefined) {
    // A share of 0.456 becomes 46, and that one number feeds the bar's width, the visible text and
    // the accessibility value, so they cannot disagree.
    const percent = Math.round(progress * 100);
    return (
      <View style={styles.row}>
        <DocumentIcon size={22} />
        <View style={styles.progressColumn}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={t('documents.uploading', { percent })}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            style={styles.track}
          >
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
          <Text style={styles.progressText}>{t('documents.uploading', { percent })}</Text>
        </View>
      </View>
    );
  }
  // An empty name counts as no file and falls through to the empty slot.
  if (name) {
    return (
      <View style={styles.row}>
        <DocumentIcon size={22} />
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('documents.deleteFile', { name })}
          hitSlop={10}
          onPress={() => onDelete(id)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <TrashIcon size={22} color={colors.red[200]} />
        </Pressable>
      </View>
    );
  }
  // The caption is both the faded text and the plus button's accessible name; the type defaults to
  // "other" when the caller gives none.
  const caption = t(UPLOAD_CAPTION[type]);
  return (
    <View style={styles.row}>
      <View style={styles.faded}>
        <DocumentIcon size={22} />
      </View>
      <Text numberOfLines={1} style={[styles.name, styles.faded]}>
        {caption}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        hitSlop={10}
        onPress={onAdd}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <PlusIcon size={22} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(colors.gray[375], 48),
  },
  name: { flex: 1, marginLeft: 16, fontSize: fontSizes.md, color: colors.gray[800] },
  faded: { opacity: 0.3 },
  action: { paddingLeft: 12 },
  pressed: { opacity: 0.6 },
  progressColumn: { flex: 1 },
  track: { height: 6, marginLeft: 16, marginTop: 8, borderRadius: 3, backgroundColor: colors.gray[200], overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.green[600] },
  progressText: { marginLeft: 16, marginTop: 4, fontSize: fontSizes.xs, color: colors.gray[650] },
});
