/*
 * Shows the switch for accepting the terms next to a sentence with two links. The switch is
 * controlled: its value lives in the caller's form and changes go back through onValueChange,
 * while the links open their pages without touching it.
 */
import React from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { Switch } from '@/components';
import { colors, t } from '@/resources';

interface Props {
  value: boolean;
  onValueChange: (value: boolean) => void;
}

function openPage(address: string): void {
  // openURL returns a promise that rejects when the address cannot be opened; the catch turns that
  // into a warning instead of an unhandled rejection.
  Linking.openURL(address).catch((error: unknown) => console.warn('Could not open the web page', error));
}

export function TermsAgree({ value, onValueChange }: Props): React.JSX.Element {
  // Wording and page addresses both come from the translations, so a language can point to its own
  // pages.
  const terms = t('termsAgree.terms');
  const privacy = t('termsAgree.privacyPolicy');
  return (
    <View style={styles.row}>
      <Switch value={value} onValueChange={onValueChange} accessibilityLabel={t('termsAgree.agreeToThe')} />
      <Text style={styles.sentence}>
        {t('termsAgree.agreeToThe')}{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => openPage(t('drawer.termsUrl'))}>
          {terms}
        </Text>{' '}
        {t('common.and')}{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => openPage(t('drawer.privacyUrl'))}>
          {privacy}
        </Text>
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  sentence: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.gray[400] },
  link: { textDecorationLine: 'underline' },
});
