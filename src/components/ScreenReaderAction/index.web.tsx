import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/resources';
import type { ScreenReaderActionProps } from './types';

/**
 * Browsers know no custom accessibility actions, so the action is a button of its own: out of
 * sight for the eye, reachable for screen readers and the keyboard, and shown while it has focus.
 */
export function ScreenReaderAction({ label, onAction }: ScreenReaderActionProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onAction}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
    >
      <Text style={styles.caption}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: { alignSelf: 'center', marginBottom: 8, paddingVertical: 8, paddingHorizontal: 16, borderRadius: 100, backgroundColor: colors.gray[800] },
  caption: { color: colors.white, fontWeight: '700' },
});
