/*
 * Draws the Apple and Google buttons in one common shape. RootAuthButton does the layout, the
 * accessibility and the pressed and disabled looks, and the two wrappers only choose an icon and a
 * look. What a press does is left to the caller's onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppleIcon, GoogleIcon } from '@/assets/icons';
import { colors, fontSizes } from '@/resources';

interface ButtonProps {
  label: string;
  disabled?: boolean;
  onPress: () => void;
}

interface RootProps extends ButtonProps {
  icon: React.ReactNode;
  look: 'solid' | 'outline';
}

/**
 * The label serves as both visible text and accessible name. The style array is read left to right
 * and later entries win, so the state opacities must follow the base look.
 */
export function RootAuthButton({ label, disabled = false, onPress, icon, look }: RootProps): React.JSX.Element {
  // This one flag picks the background style and the matching text colour together: white on the
  // black button, dark gray on the outlined one.
  const solid = look === 'solid';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, solid ? styles.solid : styles.outline, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.label, { color: solid ? colors.white : colors.gray[800] }]}>{label}</Text>
    </Pressable>
  );
}

export function AppleButton(props: ButtonProps): React.JSX.Element {
  // The look and icon come after the spread, so the wrapper's own choice wins over anything in
  // props.
  return <RootAuthButton {...props} look="solid" icon={<AppleIcon size={20} color={colors.white} />} />;
}

export function GoogleButton(props: ButtonProps): React.JSX.Element {
  return <RootAuthButton {...props} look="outline" icon={<GoogleIcon size={20} />} />;
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', height: 50, borderRadius: 8, paddingHorizontal: 18, marginBottom: 12 },
  solid: { backgroundColor: colors.black },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.gray[400] },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  icon: { width: 24, alignItems: 'center', marginRight: 14 },
  label: { fontSize: fontSizes.lg, textAlign: 'left', flex: 1 },
});
