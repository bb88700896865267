/*
 * Lays out one introductory page of the onboarding: the app name, a picture, a heading and a
 * paragraph. It keeps no state and takes its content from the pager.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, t } from '@/resources';

interface Props {
  /**
   * Has to equal the pager's own width, because paging stops at multiples of that width and a
   * different size would leave the slides off-centre.
   */
  width: number;
  picture: React.ReactNode;
  label: string;
  text: string;
}

export function OnboardingSlide({ width, picture, label, text }: Props): React.JSX.Element {
  return (
    <View style={[styles.page, { width }]}>
      <Text accessibilityRole="header" style={styles.appName}>
        {t('appName').toUpperCase()}
      </Text>
      <View style={styles.picture}>{picture}</View>
      <Text accessibilityRole="header" style={styles.label}>
        {label}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The picture takes the height that the texts leave over but keeps at least 220, so longer texts
 * shrink its area only down to that limit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 32, paddingTop: 24, alignItems: 'center' },
  appName: { fontSize: fontSizes['2xl'], fontWeight: '900', letterSpacing: 4, color: colors.blueDark[400] },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 220 },
  label: { fontSize: fontSizes['2xl'], fontWeight: '900', color: colors.blueDark[400], textAlign: 'center', marginBottom: 12 },
  text: { fontSize: fontSizes.md, lineHeight: 22, color: colors.gray[700], textAlign: 'center', marginBottom: 24 },
});
