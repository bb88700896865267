/*
 * Turns the acknowledgements held in the store into one line of text each and renders nothing
 * while there are none. The caller supplies the text style; the list itself adds just the spacing.
 */
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useAppTranslation } from '@/resources';
import { emergencyAcknowledgementsSelector, useAppSelector } from '@/store';

export interface AcknowledgementListProps {
  textStyle: TextStyle;
}

/** "… is on it" for each contact who answered the open emergency, newest first; nothing when nobody has. */
export function AcknowledgementList({ textStyle }: AcknowledgementListProps): React.JSX.Element | null {
  const { t } = useAppTranslation();
  const acknowledgements = useAppSelector(emergencyAcknowledgementsSelector);
  // Returning null here also drops the list's vertical margin of 8, which an empty View would
  // still take up.
  if (acknowledgements.length === 0) return null;
  return (
    <View testID="emergency-acknowledgements" style={styles.list}>
      {acknowledgements.map((a) => (
        <Text key={`${a.name}-${a.acknowledgedAt}`} style={textStyle}>
          {t('dashboard.emergency.contactOnIt', { contact: a.name })}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4, marginVertical: 8 },
});
