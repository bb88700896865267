/*
 * Lays out the last onboarding page, with a picture in the upper part and the title, slogan and
 * two buttons below. It neither stores nor navigates; each press is handed to the parent's
 * callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/components';
import { OnboardingImage1 } from '@/assets/images/onboarding';
import { colors, fontSizes, t } from '@/resources';

interface Props {
  /**
   * As with the other slides, this must be the pager's width, or the page would not line up where
   * scrolling stops.
   */
  width: number;
  onSignUp: () => void;
  onSignIn: () => void;
}

export function OnboardingSummarySlide({ width, onSignUp, onSignIn }: Props): React.JSX.Element {
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.upper}>
        <OnboardingImage1 size={200} />
      </View>
      <View style={styles.lower}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('onboarding.title').toUpperCase()}
        </Text>
        <Text style={styles.slogan}>{t('onboarding.slogan')}</Text>
        <Button title={t('signUp.signUp')} onPress={onSignUp} style={styles.button} />
        <Button title={t('signIn.signIn')} variant="outline" onPress={onSignIn} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The upper and lower parts both have flex 1 and share the height, and the lower one pushes its
 * content to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 32 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, justifyContent: 'flex-end', paddingBottom: 24 },
  title: { fontSize: fontSizes['3xl'], fontWeight: '900', color: colors.blueDark[400], textAlign: 'right' },
  slogan: { fontSize: fontSizes.lg, color: colors.gray[700], textAlign: 'right', marginTop: 8, marginBottom: 24 },
  button: { marginTop: 12 },
});
