/*
 * Renders a sheet pinned to the bottom of its parent, with one button to delete and one to cancel.
 * It keeps no state and doesn't hide itself: both buttons only call back, and the caller has to
 * stop rendering it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, t } from '@/resources';
import { Button } from './Button';

interface Props {
  onConfirm: () => void;
  onClose: () => void;
}

/** The sheet at the bottom of the screen that confirms a deletion. */
export function ConfirmationPopup({ onConfirm, onClose }: Props): React.JSX.Element {
  // Used twice, as the visible heading and as the name of the dialog.
  const title = t('emergencyContacts.confirmationModal.title');
  // Announced as the question it is, like the confirmations drawn as dialogs.
  return (
    <View style={styles.sheet} accessibilityViewIsModal role="alertdialog" aria-modal aria-label={title}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Button title={t('common.delete')} variant="outline" onPress={onConfirm} style={styles.deleteButton} />
      <Button title={t('common.cancel')} onPress={onClose} style={styles.gap} />
    </View>
  );
}

/**
 * The white background on the delete button also overrides the outline variant's pressed
 * background, so a press there shows only as lower opacity.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 280,
    backgroundColor: colors.red[100],
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: '10%',
    paddingVertical: 30,
    justifyContent: 'center',
    zIndex: 200,
  },
  title: { fontSize: fontSizes['2xl'], fontWeight: '700', color: colors.white, textAlign: 'left' },
  deleteButton: { marginTop: 15, backgroundColor: colors.white },
  gap: { marginTop: 15 },
});
