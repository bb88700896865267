import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, fontSizes } from '@/resources';
import { emergencyButtonMarginHorizontal, panelCornerRadius } from '../countdown/constants';

export interface EmergencyButtonProps {
  caption: string;
  subCaption: string | null;
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
  extraBottomMargin: boolean;
}

/** The big button; it shows no press feedback of its own, the countdown panel grows out of it. */
export function EmergencyButton({ caption, subCaption, onPressIn, onPressOut, onPress, extraBottomMargin }: EmergencyButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      style={[styles.button, extraBottomMargin && styles.android]}
    >
      <LinearGradient colors={[colors.magenta[800], colors.magenta[200]]} style={styles.fill}>
        <Text style={styles.caption}>{caption}</Text>
        {subCaption !== null && <Text style={styles.subCaption}>{subCaption}</Text>}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: emergencyButtonMarginHorizontal, marginBottom: 16, borderRadius: panelCornerRadius, overflow: 'hidden' },
  android: { marginBottom: 32 },
  fill: { paddingVertical: 28, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.white, fontSize: fontSizes.xl, fontWeight: '700', textAlign: 'center' },
  subCaption: { color: colors.white, fontSize: fontSizes.md, fontWeight: '400', textAlign: 'center', marginTop: 4 },
});
