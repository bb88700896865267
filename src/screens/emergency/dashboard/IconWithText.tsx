/*
 * Lays out one tappable dashboard row from the picture, texts and paddings it is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '@/resources';

export interface IconWithTextProps {
  icon: React.ReactNode;
  title: string;
  description: string;
  onPress: () => void;
  /**
   * Set per tile by the caller, because the stacked cards need different spacing.
   */
  paddingTop: number;
  paddingBottom: number;
}

/** A dashboard tile's row: the picture on the left, title and description beside it. */
export function IconWithText({ icon, title, description, onPress, paddingTop, paddingBottom }: IconWithTextProps): React.JSX.Element {
  // The whole row is one button named by its title alone, which is also how the tests find it.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.row, { paddingTop, paddingBottom }]}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed 40-wide icon column keeps titles aligned although the pictures are 32 or 33 wide: text
 * starts at 24 + 40 + 16 = 80.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  icon: { width: 40, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: fontSizes.lg, color: colors.gray[800] },
  description: { fontSize: fontSizes.sm, color: colors.gray[400], marginTop: 2 },
});
