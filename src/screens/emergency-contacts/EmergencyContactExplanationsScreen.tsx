/*
 * Shows two explanatory paragraphs and a button that leads to the contact editor. The editor is
 * opened without a `contactId`, so it starts with the empty form for a new contact.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Button, Container } from '@/components';
import { colors, fontSizes, useAppTranslation } from '@/resources';

/** Introduces emergency contacts to a user who has none yet. */
export function EmergencyContactExplanationsScreen(): React.JSX.Element {
  const { t } = useAppTranslation();
  const navigation = useNavigation();
  return (
    <Container title={t('emergencyContacts.emergencyAndSettings')}>
      <View style={styles.content}>
        <View>
          <Text style={styles.paragraph}>{t('emergencyContacts.explanations.description1')}</Text>
          <Text style={styles.paragraph}>{t('emergencyContacts.explanations.description2')}</Text>
        </View>
        {/* Replaces this screen, so going back from the editor skips the explanations. */}
        <Button title={t('common.setUp')} onPress={() => navigation.dispatch(StackActions.replace('AddNewEmergencyContact'))} />
      </View>
    </Container>
  );
}

/**
 * `space-between` puts the button at the lower end. The paragraphs share a wrapping view so that
 * they count as one item and stay together at the top.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: '10%', paddingVertical: 32 },
  paragraph: { fontSize: fontSizes.lg, lineHeight: 24, color: colors.gray[800], marginBottom: 20 },
});
