/*
 * Draws the newest dialog of the shared queue as a modal and sends the chosen button back to the
 * queue. The queue owns the open dialogs; these components keep no state of their own, so a press
 * closes a dialog by changing the queue, which in turn renders this tree again with the next
 * dialog or none.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PhoneModal } from '@/platform/modal';
import { colors, withOpacity } from '@/resources';
import { escapeButton, openDialogs, pressDialogButton, subscribeToDialogs, type OpenDialog } from './dialogQueue';
import type { AlertButton } from './types';

/**
 * The system alerts of the simulated phone, drawn inside its frame. Only the newest open dialog
 * shows, as on the phone, where a later alert covers an earlier one.
 */
export function PhoneAlertDialogs(): React.JSX.Element | null {
  // The queue replaces its array on each change and returns the same one in between. React
  // compares snapshots by identity, so a change in place would go unnoticed and a new array on
  // each read would render without end.
  const dialogs = useSyncExternalStore(subscribeToDialogs, openDialogs, openDialogs);
  // New dialogs are added at the end; an empty queue gives undefined here.
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  // The id as key gives each dialog a fresh mount: when dialog 2 closes over dialog 1, the key
  // changes and nothing of the old modal is carried over.
  return <AlertDialog key={top.id} dialog={top} />;
}

function AlertDialog({ dialog }: { dialog: OpenDialog }): React.JSX.Element {
  // Leaving the modal counts as pressing its escape button, so a confirmation gets its "no". With
  // two buttons and no cancelling one there is no such button, and the dialog stays open.
  const onRequestClose = useCallback(() => {
    const button = escapeButton(dialog);
    if (button) pressDialogButton(dialog.id, button);
  }, [dialog]);

  return (
    <PhoneModal visible transparent role="alertdialog" aria-label={dialog.title} onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <DialogButton key={`${index}-${button.text}`} button={button} onPress={() => pressDialogButton(dialog.id, button)} />
            ))}
          </View>
        </View>
      </View>
    </PhoneModal>
  );
}

/**
 * Later styles win: destructive changes only the text colour, cancel only the weight, and a button
 * without a style keeps the base look.
 */
function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable role="button" onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive, button.style === 'cancel' && styles.cancel]}>
        {button.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: withOpacity(colors.black, 40) },
  card: { width: '100%', maxWidth: 320, borderRadius: 14, padding: 20, paddingBottom: 8, backgroundColor: colors.white, gap: 8 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.dark[400] },
  message: { fontSize: 15, lineHeight: 21, color: colors.gray[700] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 6 },
  pressed: { backgroundColor: colors.gray[100] },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.magenta[400] },
  cancel: { fontWeight: '400' },
  destructive: { color: colors.red[200] },
});
