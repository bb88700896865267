import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFormik } from 'formik';
import { useSelector } from 'react-redux';
import { Button } from '@/components';
import { colors, fontSizes } from '@/components/look';
import { formikValidator, useSignUpValidationSchema } from '@/forms';
import { t } from '@/resources';
import { appleSignIn, getSignUpParams, googleSignIn, signUp, useAppDispatch } from '../accountServices';
import { Notice } from '../components/Notice';
import { AuthInput } from './AuthInput';
import { AppleButton, GoogleButton } from './SocialButtons';
import { TermsAgree } from './TermsAgree';

const initialValues = { email: '', password: '', termsAccepted: false };

export function Register(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { message, pending, formFieldError } = useSelector(getSignUpParams);
  const form = useFormik({
    initialValues,
    validate: formikValidator(useSignUpValidationSchema()),
    onSubmit: async ({ email, password }) => {
      await dispatch(signUp({ email, password }));
    },
  });
  const { resetForm, setFieldError, setFieldTouched } = form;

  // Each time the notice turns into good news the form starts over.
  const wasSuccess = useRef(false);
  useEffect(() => {
    const success = Boolean(message?.success);
    if (success && !wasSuccess.current) resetForm({ values: initialValues });
    wasSuccess.current = success;
  }, [message, resetForm]);

  useEffect(() => {
    if (formFieldError?.key === 'email') {
      void setFieldTouched('email', true, false);
      setFieldError('email', t(formFieldError.messageKey));
    }
  }, [formFieldError, setFieldError, setFieldTouched]);

  const errorOf = (field: 'email' | 'password') => (form.touched[field] ? form.errors[field] : undefined);
  const valid = Object.keys(form.errors).length === 0 && form.dirty && form.values.termsAccepted;

  return (
    <View style={styles.form}>
      <Notice message={message} />
      <AppleButton label={t('signUp.apple')} disabled={pending} onPress={() => void appleSignIn()} />
      <GoogleButton label={t('signUp.google')} disabled={pending} onPress={() => void googleSignIn()} />
      <Text style={styles.or}>{t('common.or')}</Text>
      <AuthInput
        type="email"
        value={form.values.email}
        onChangeText={form.handleChange('email')}
        onBlur={form.handleBlur('email')}
        errorMessage={errorOf('email')}
      />
      <AuthInput
        type="password"
        value={form.values.password}
        onChangeText={form.handleChange('password')}
        onBlur={form.handleBlur('password')}
        errorMessage={errorOf('password')}
      />
      <TermsAgree value={form.values.termsAccepted} onValueChange={(value) => void form.setFieldValue('termsAccepted', value, true)} />
      <Button title={t('signUp.signUp')} loading={pending} disabled={!valid || pending} onPress={() => form.handleSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingVertical: 16 },
  or: { textAlign: 'center', color: colors.gray[600], fontSize: fontSizes.md, marginVertical: 10 },
});
