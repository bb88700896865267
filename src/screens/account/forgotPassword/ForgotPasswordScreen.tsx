/*
 * Asks for the e-mail address of the account whose password is to be reset and dispatches the
 * request to the store. The outcome comes back as emailMessage, shown in the notice at the top,
 * while pending blocks a second press. The screen does not navigate by itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFormik } from 'formik';
import { Button, Container } from '@/components';
import { formikValidator, useEmailValidationSchema } from '@/forms';
import { colors, fontSizes, t } from '@/resources';
import { forgotPassword, getForgotPasswordParams, useAppDispatch, useAppSelector } from '@/store';
import { AuthInput } from '../auth/AuthInput';
import { Notice } from '../components/Notice';

export function ForgotPasswordScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { pending, emailMessage } = useAppSelector(getForgotPasswordParams);
  // Formik counts a form without errors as valid, and before the first validation an empty one has
  // none. The button therefore also asks for dirty, which turns true once the value differs from
  // the initial empty string.
  const form = useFormik({
    initialValues: { email: '' },
    validate: formikValidator(useEmailValidationSchema()),
    // Formik calls this only after validation has passed, so the address needs no further check
    // here.
    onSubmit: async ({ email }) => {
      await dispatch(forgotPassword({ email }));
    },
  });
  return (
    <Container type="keyboardAvoidingScrollView">
      <View style={styles.body}>
        <Notice message={emailMessage} />
        <View style={styles.bottom}>
          <Text style={styles.text}>{t('forgotPassword.enterEmail')}</Text>
          <AuthInput
            type="email"
            value={form.values.email}
            onChangeText={form.handleChange('email')}
            onBlur={form.handleBlur('email')}
            errorMessage={form.touched.email ? form.errors.email : undefined}
          />
          <Button
            title={t('common.continue')}
            loading={pending}
            disabled={!(form.isValid && form.dirty) || pending}
            onPress={() => form.handleSubmit()}
          />
        </View>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  text: { textAlign: 'center', fontSize: fontSizes.md, color: colors.gray[800], marginBottom: 20 },
});
