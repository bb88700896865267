/*
 * Draws a coloured notice box whose kind decides the background and nothing else, and which screen
 * readers announce as a polite alert.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily, fontSizes } from '../theme';

export type MessageKind = 'success' | 'error';

/**
 * The Record type demands a colour for each MessageKind, so adding a kind without one fails to
 * compile.
 */
export const messageBackground: Record<MessageKind, string> = {
  success: colors.green[400],
  error: colors.red[100],
};

interface MessageBoxProps {
  kind: MessageKind;
  text: string;
  testID?: string;
}

/** The notice box of transient messages, also used inline by the sign-in and sign-up screens. */
export function MessageBox({ kind, text, testID }: MessageBoxProps): React.JSX.Element {
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: messageBackground[kind] }]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The box style leaves out the background, which is added per kind at render. minHeight rather
 * than height lets a long or multi-line text stretch the box.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    minHeight: 100,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 30,
    borderBottomLeftRadius: 30,
    borderTopLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  text: {
    color: colors.white,
    fontSize: fontSizes.lg,
    textAlign: 'center',
    fontFamily,
  },
});
