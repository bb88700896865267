import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { emergencyColors } from './palette';

export interface PanelButtonProps {
  caption: string;
  variant: 'solid' | 'outline';
  onPress: () => void;
  disabled?: boolean;
}

export function PanelButton({ caption, variant, onPress, disabled = false }: PanelButtonProps): React.JSX.Element {
  return (
    <Pressable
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

const styles = StyleSheet.create({
  base: { width: '100%', borderRadius: 100, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  solid: { backgroundColor: emergencyColors.gray800, borderWidth: 1, borderColor: emergencyColors.gray800 },
  outline: { backgroundColor: emergencyColors.white, borderWidth: 3, borderColor: emergencyColors.gray800 },
  disabled: { backgroundColor: emergencyColors.gray500, borderWidth: 0 },
  caption: { fontSize: 16, fontWeight: '700' },
  solidCaption: { color: emergencyColors.gray100 },
  outlineCaption: { color: emergencyColors.gray800 },
});
