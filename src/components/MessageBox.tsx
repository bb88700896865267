/*
 * Draws a stateless alert in which `success` picks both the background colour and the test id, and
 * the text doubles as the accessibility label.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes } from './look';

interface Props {
  text: string;
  success: boolean;
  /**
   * Applied last, so it can override the box's own margins, height and even the background colour.
   */
  style?: StyleProp<ViewStyle>;
}

/** The notice box: one centred white line on the success or the error colour. */
export function MessageBox({ text, success, style }: Props): React.JSX.Element {
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={text}
      testID={success ? 'message-success' : 'message-error'}
      style={[styles.box, { backgroundColor: success ? colors.green[400] : colors.red[100] }, style]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `minHeight` rather than a fixed height lets a longer text wrap and the box grow with it.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 100,
    marginHorizontal: 8,
    marginVertical: 8,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 30,
    borderBottomLeftRadius: 30,
  },
  text: { fontSize: fontSizes.lg, color: colors.white, textAlign: 'center' },
});
