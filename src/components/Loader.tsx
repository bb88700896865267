/*
 * Shows a spinner, either small and in the flow of the layout or large over the whole parent.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors, t } from '@/resources';

interface Props {
  /** Large and centred over the whole area of the parent. */
  absolute?: boolean;
  /**
   * Lands on the spinner itself in both forms, not on the covering view.
   */
  testID?: string;
}

export function Loader({ absolute = false, testID = 'loader' }: Props): React.JSX.Element {
  if (!absolute) {
    return <ActivityIndicator testID={testID} accessibilityLabel={t('common.loading')} size="small" color={colors.gray[600]} />;
  }
  // The covering view accepts touches, so what lies beneath it can't be pressed meanwhile.
  return (
    <View style={styles.absolute} pointerEvents="auto">
      <ActivityIndicator testID={testID} accessibilityLabel={t('common.loading')} size="large" color={colors.gray[600]} />
    </View>
  );
}

const styles = StyleSheet.create({
  absolute: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 100 },
});
