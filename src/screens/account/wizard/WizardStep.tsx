/*
 * Lays out one step from what its screen passes in and holds no state. Validity, saving and
 * navigation stay with the screen, which gets the press back through onContinue.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Container } from '@/components';
import { colors, fontSizes, t } from '@/resources';

interface Props {
  heading: string;
  question: string;
  /**
   * Separate from loading: a screen that waits for its save passes its saving flag to both.
   */
  continueDisabled?: boolean;
  loading?: boolean;
  onContinue: () => void;
  children: React.ReactNode;
}

/** The frame of every wizard step: heading, the question at the bottom, the inputs and "Continue". */
export function WizardStep({ heading, question, continueDisabled = false, loading = false, onContinue, children }: Props): React.JSX.Element {
  return (
    <Container title={heading} type="keyboardAvoidingScrollView">
      <View style={styles.content}>
        <Text accessibilityRole="header" style={styles.question}>
          {question}
        </Text>
        {children}
        <Button title={t('common.continue')} disabled={continueDisabled} loading={loading} onPress={onContinue} style={styles.button} />
      </View>
    </Container>
  );
}

/**
 * The flexible height with flex-end pushes the content to the bottom. The side padding scales with
 * the width: 400 points give 40 on each side.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: '10%', paddingVertical: 32 },
  question: { fontSize: fontSizes['2xl'], fontWeight: '700', color: colors.blueDark[400], textAlign: 'right', marginBottom: 24 },
  button: { marginTop: 16 },
});
