import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from '@/resources';

/** The error text under a form field, announced when it appears; nothing without a message. */
export function FieldError({ message }: { message?: string }): React.JSX.Element | null {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 4, fontSize: fontSizes.sm, color: colors.red[400] },
});
