/*
 * Lays out the common body of the emergency panels: title, subtitle, count, optional extra content
 * and one button. It keeps no state; texts and the press handler come from the caller. The text
 * styles are exported so that panels without the button can look the same.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PanelButton } from './PanelButton';
import { colors } from '@/resources';

export interface EmergencyInfoWithButtonProps {
  title: string;
  subtitle: string;
  /**
   * Empty for panels that have no number to show.
   */
  count: string;
  buttonCaption: string;
  buttonVariant: 'solid' | 'outline';
  onPressButton: () => void;
  /**
   * Disables the button; no spinner is drawn here.
   */
  loading?: boolean;
  /** ref of the button, for moving the focus to it */
  buttonRef?: React.Ref<View>;
  /** further lines and controls between the count and the button */
  children?: React.ReactNode;
}

export function EmergencyInfoWithButton({
  title,
  subtitle,
  count,
  buttonCaption,
  buttonVariant,
  onPressButton,
  loading = false,
  buttonRef,
  children,
}: EmergencyInfoWithButtonProps): React.JSX.Element {
  const { bottom } = useSafeAreaInsets();
  // The count element stays even when its text is empty. Its minimum height of 72 and two margins
  // of 32 keep 136 points reserved, so the title does not shift when the number is blank.
  return (
    <View style={[styles.block, { marginBottom: bottom }]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <Text testID="emergency-count" style={styles.count}>
        {count}
      </Text>
      {children}
      <PanelButton ref={buttonRef} caption={buttonCaption} variant={buttonVariant} onPress={onPressButton} disabled={loading} />
    </View>
  );
}

export const panelTextStyles = StyleSheet.create({
  title: { color: colors.white, textAlign: 'center', fontSize: 24, fontWeight: '700' },
  subtitle: { color: colors.white, textAlign: 'center', fontSize: 20, fontWeight: '400' },
  count: { color: colors.white, textAlign: 'center', fontSize: 60, fontWeight: '700', marginVertical: 32, minHeight: 72 },
  note: { color: colors.white, textAlign: 'center', fontSize: 18, fontWeight: '700', marginBottom: 16 },
});

/**
 * Must follow panelTextStyles, whose entries are spread while the module loads.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 24 },
  ...panelTextStyles,
});
