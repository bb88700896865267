import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Button, Container } from '@/components';
import { colors, fontSizes, t } from '@/resources';
import { clearGdprStatus, gdprSelector, readAccountEmail, sendGDPR, useAppDispatch, useAppSelector, userSelector } from '@/store';

/**
 * The request for an export of the stored data. The backend mails the export, medical data
 * included, only to the verified address of the account, so that is the address shown and sent.
 */
export function GDPRScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { gdprStatus, accountEmail } = useAppSelector(gdprSelector);
  const { user } = useAppSelector(userSelector);
  const [sent, setSent] = useState(false);
  const address = accountEmail ?? user.email ?? '';

  useEffect(() => {
    // An outcome left over from an earlier visit says nothing about this one.
    dispatch(clearGdprStatus());
    void dispatch(readAccountEmail());
  }, [dispatch]);

  useEffect(() => {
    if (!sent || gdprStatus !== 'success') return;
    dispatch(clearGdprStatus());
    navigation.dispatch(StackActions.popTo('AccountSettings'));
  }, [sent, gdprStatus, dispatch, navigation]);

  const submit = () => {
    setSent(true);
    void dispatch(sendGDPR(address));
  };

  return (
    <Container title={t('gdpr.title')} type="keyboardAvoidingScrollView">
      <View style={styles.content}>
        <Text style={styles.label}>{t('gdpr.accountAddress')}</Text>
        <Text style={styles.address} selectable>
          {address}
        </Text>
        <Button title={t('common.submit')} disabled={sent || address === ''} onPress={submit} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: '10%', paddingVertical: 32 },
  label: { textAlign: 'right', fontSize: fontSizes.md, color: colors.gray[650] },
  address: { textAlign: 'right', fontSize: fontSizes.lg, fontWeight: '700', color: colors.blueDark[400], marginTop: 8, marginBottom: 32 },
});
