import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MessageBox, t, type TranslationKey } from '@/resources';

export interface NoticeRecord {
  success: boolean;
  messageKey: TranslationKey;
}

/** A form's notice from the authentication state, in the success or the error look. */
export function Notice({ message }: { message?: NoticeRecord | null }): React.JSX.Element | null {
  if (!message) return null;
  return (
    <View style={styles.notice}>
      <MessageBox kind={message.success ? 'success' : 'error'} text={t(message.messageKey)} testID={message.success ? 'notice-success' : 'notice-error'} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: 16 },
});
