/*
 * Draws a radio button that keeps no state of its own: the parent passes in whether it is selected
 * and must change that in answer to the press. Exclusive choice within a group is therefore the
 * parent's task.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '@/resources';

interface Props {
  label: string;
  /**
   * Drives the ring, the dot and the checked state told to screen readers, so the three cannot
   * disagree.
   */
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
}

/** One choice of a radio group: a ring, filled while chosen, and its label. */
export function RadioButton({ label, selected, onPress, disabled = false }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The ring is 22 wide with a border of 2, so the dot of 10 has a gap of 4 on each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.gray[500], alignItems: 'center', justifyContent: 'center' },
  ringSelected: { borderColor: colors.magenta[400] },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.magenta[400] },
  label: { marginLeft: 10, fontSize: fontSizes.md, color: colors.gray[800] },
});
