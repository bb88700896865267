/*
 * Draws the panels' button in a solid or an outlined look and passes its ref to the pressable
 * element, so that a caller can move the focus there.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { colors } from '@/resources';

export interface PanelButtonProps {
  caption: string;
  variant: 'solid' | 'outline';
  onPress: () => void;
  /**
   * Blocks presses and is also reported to the screen reader through the accessibility state.
   */
  disabled?: boolean;
  ref?: React.Ref<View>;
}

export function PanelButton({ caption, variant, onPress, disabled = false, ref }: PanelButtonProps): React.JSX.Element {
  // Later styles win, so the order matters: the disabled entry has to follow the variant to
  // replace its background and remove its border. The caption keeps the variant's colour even when
  // disabled.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant === 'solid' ? styles.solid : styles.outline,
        disabled && styles.disabled,
        pressed && { opacity: variant === 'solid' ? 0.8 : 0.7 },
      ]}
    >
      <Text style={[styles.caption, variant === 'solid' ? styles.solidCaption : styles.outlineCaption]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The radius of 100 is more than half the height of a one-line button, which gives it fully round
 * ends.
 */
const styles = StyleSheet.create({
  base: { width: '100%', borderRadius: 100, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  solid: { backgroundColor: colors.gray[800], borderWidth: 1, borderColor: colors.gray[800] },
  outline: { backgroundColor: colors.white, borderWidth: 3, borderColor: colors.gray[800] },
  disabled: { backgroundColor: colors.gray[500], borderWidth: 0 },
  caption: { fontSize: 16, fontWeight: '700' },
  solidCaption: { color: colors.gray[100] },
  outlineCaption: { color: colors.gray[800] },
});
