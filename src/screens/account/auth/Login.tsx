/*
 * Shows the sign-in form and sends its e-mail and password to the store. Formik holds the input
 * and validates it, while the notice and the pending flag come back from the store through
 * getSignInParams. The keyboard's submit on the password field and the button below both go
 * through form.handleSubmit, so neither can skip validation.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { Button } from '@/components';
import { isIOS, updateDataCollectionStatus } from '@/core/config';
import { formikValidator, useSignInValidationSchema } from '@/forms';
import { colors, fontSizes, t } from '@/resources';
import { getSignInParams, signIn, useAppDispatch, useAppSelector } from '@/store';
import { Notice } from '../components/Notice';
import { CredentialFields } from './CredentialFields';

export function Login(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // The pending flag is handed to the social buttons as well, so none of the three ways in can be
  // pressed while it is set.
  const { message, pending } = useAppSelector(getSignInParams);
  const form = useFormik({
    initialValues: { email: '', password: '' },
    validate: formikValidator(useSignInValidationSchema()),
    // Formik calls this only when validation found no error. The data collection status is updated
    // after the awaited sign-in dispatch has resolved, and on iOS alone.
    onSubmit: async ({ email, password }) => {
      await dispatch(signIn({ email, password }));
      if (isIOS) updateDataCollectionStatus();
    },
  });

  return (
    <View style={styles.form}>
      <Notice message={message} />
      <CredentialFields
        form={form}
        pending={pending}
        appleLabel={t('signIn.apple')}
        googleLabel={t('signIn.google')}
        onSubmitPassword={() => form.handleSubmit()}
      />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')} style={styles.forgot}>
        <Text style={styles.forgotText}>{t('forgotPassword.dontRememberPassword')}</Text>
      </Pressable>
      <Button title={t('signIn.signIn')} variant="outline" loading={pending} disabled={pending} onPress={() => form.handleSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingVertical: 16 },
  forgot: { alignSelf: 'flex-end', marginBottom: 20, marginTop: 2 },
  forgotText: { color: colors.gray[700], fontSize: fontSizes.sm, textDecorationLine: 'underline' },
});
