/*
 * Walks the user through deleting the account, with `step` deciding which buttons are shown and
 * whether they can be pressed. The account is deleted on the backend first, and local data is
 * cleared only once that has succeeded, so a refused deletion leaves the user signed in.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isFulfilled } from '@reduxjs/toolkit';
import { Button, Container } from '@/components';
import { colors, fontSizes, t, toast } from '@/resources';
import { clearDataAndSignOut, ClearDataTypes, deleteUser, useAppDispatch } from '@/store';

/**
 * 'asking' shows "Submit"; the other two show "Delete" and "Cancel", which are disabled during
 * 'deleting' so that the request cannot be sent twice or cancelled halfway.
 */
type Step = 'asking' | 'confirming' | 'deleting';

/** Deletes the account after a second step; the deletion signs out and empties the phone. */
export function DeleteAccountScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step>('asking');

  const remove = async () => {
    setStep('deleting');
    const outcome = await dispatch(deleteUser());
    if (!isFulfilled(outcome)) {
      // The user state has shown the error; the account is still there and may be deleted again.
      setStep('confirming');
      return;
    }
    // The account is already gone here, so a failure does not lead back to 'confirming'. The
    // success message waits for the sign-out to finish.
    try {
      await dispatch(clearDataAndSignOut(ClearDataTypes.DELETE));
      toast.success(t('deleteAccount.successMessage'));
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <Container title={t('deleteAccount.title')} type="static">
      <View style={styles.content}>
        <Text style={styles.description}>{t('deleteAccount.description')}</Text>
        {step === 'asking' ? (
          <Button title={t('common.submit')} onPress={() => setStep('confirming')} />
        ) : (
          <>
            <Button title={t('common.delete')} variant="outline" disabled={step === 'deleting'} onPress={() => void remove()} />
            <Button title={t('common.cancel')} disabled={step === 'deleting'} onPress={() => setStep('asking')} style={styles.gap} />
          </>
        )}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: '10%', paddingVertical: 32 },
  description: { textAlign: 'right', fontSize: fontSizes['2xl'], fontWeight: '700', color: colors.blueDark[400], marginBottom: 32 },
  gap: { marginTop: 15 },
});
