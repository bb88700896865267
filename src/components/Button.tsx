/*
 * Renders a button whose look depends on its variant and on whether it can be pressed. Disabled
 * and loading are merged into one inactive state that blocks presses and picks the faded style,
 * while loading alone adds the spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontFamily, fontSizes } from '@/resources';

export type ButtonVariant = 'solid' | 'outline';

interface Props {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Blocks presses as well, so a caller need not set disabled to prevent a second press while work
   * is running.
   */
  loading?: boolean;
  /**
   * Comes last in the style list and wins over variant, disabled and pressed styles alike.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's rounded full-width button: filled ("solid") or outlined. */
export function Button({ title, onPress, variant = 'solid', disabled = false, loading = false, style, testID }: Props): React.JSX.Element {
  // Screen readers get both facts: disabled for either cause, busy only while loading.
  const inactive = disabled || loading;
  const solid = variant === 'solid';
  // The spinner is placed beside the title and does not replace it, so the label stays readable
  // while loading.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        solid ? styles.solid : styles.outline,
        solid && inactive && styles.solidDisabled,
        !solid && inactive && styles.outlineDisabled,
        pressed && (solid ? styles.solidPressed : styles.outlinePressed),
        style,
      ]}
    >
      <View style={styles.content}>
        {loading ? <ActivityIndicator size="small" color={solid ? colors.gray[100] : colors.gray[800]} style={styles.spinner} /> : null}
        <Text style={[styles.label, { color: solid ? colors.gray[100] : colors.gray[800] }]}>{title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The radius exceeds half the minimum height of 50, which gives fully rounded ends. The solid
 * variant drops its border when disabled, because the dark border colour would otherwise still
 * frame the lighter fill.
 */
const styles = StyleSheet.create({
  base: { borderRadius: 100, width: '100%', minHeight: 50, paddingHorizontal: 20, paddingVertical: 12, justifyContent: 'center' },
  solid: { backgroundColor: colors.gray[800], borderWidth: 1, borderColor: colors.gray[800] },
  solidDisabled: { backgroundColor: colors.gray[500], borderWidth: 0 },
  solidPressed: { opacity: 0.8 },
  outline: { backgroundColor: 'transparent', borderWidth: 3, borderColor: colors.gray[800] },
  outlineDisabled: { opacity: 0.5 },
  outlinePressed: { opacity: 0.7, backgroundColor: colors.gray[100] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 10 },
  label: { fontFamily, fontSize: fontSizes.md, fontWeight: '700' },
});
