/*
 * Builds simple account screens that show a title and one line of text, all from one factory.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Container } from '@/components';
import { colors, fontSizes } from '@/components/look';

/** Holds the place of an account screen that is still being built and says what comes there. */
function laterScreen(title: string, description: string): () => React.JSX.Element {
  const Screen = () => (
    <Container title={title}>
      <View style={styles.body}>
        <Text style={styles.text}>{description}</Text>
      </View>
    </Container>
  );
  // Every component made here would otherwise be called "Screen" in developer tools; stripping
  // non-word characters turns 'Data export' into "Dataexport".
  Screen.displayName = title.replace(/\W/g, '');
  return Screen;
}

/**
 * The factory runs once per screen while the module loads, which keeps each component's identity
 * stable between renders. The styles below are read only on rendering, so they may be defined
 * later.
 */
export const AccountSettingsScreen = laterScreen('Account Settings', 'Notifications, data export, account deletion and log-out come here.');
export const GDPRScreen = laterScreen('Data export', 'Requesting an export of your stored data comes here.');
export const DeleteAccountScreen = laterScreen('Delete account', 'Deleting your account comes here.');

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, justifyContent: 'center' },
  text: { fontSize: fontSizes.md, color: colors.gray[700], textAlign: 'center' },
});
