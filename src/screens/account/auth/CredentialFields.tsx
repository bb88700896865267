/*
 * Renders the part that Login and Register share. The caller owns the Formik form and passes it
 * in; the fields take their values from it and report changes and blurs back to it, so no input
 * state lives here. The two social buttons bypass the form and dispatch straight to the store, and
 * the caller's pending flag disables them meanwhile.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { FormikProps } from 'formik';
import { colors, fontSizes, t } from '@/resources';
import { signInWithApple, signInWithGoogle, useAppDispatch } from '@/store';
import { AuthInput } from './AuthInput';
import { AppleButton, GoogleButton } from './SocialButtons';

interface Credentials {
  email: string;
  password: string;
}

/**
 * What both tabs of the authentication screen begin with: the Apple and Google buttons, the
 * "or" line and the e-mail and password fields of the tab's form. A field's error shows once it
 * was touched.
 */
export function CredentialFields<Values extends Credentials>({
  form,
  pending,
  appleLabel,
  googleLabel,
  onSubmitPassword,
}: {
  form: FormikProps<Values>;
  pending: boolean;
  appleLabel: string;
  googleLabel: string;
  /**
   * Runs when the password field is submitted from the keyboard; Login passes its form submit,
   * Register leaves it out.
   */
  onSubmitPassword?: () => void;
}): React.JSX.Element {
  const dispatch = useAppDispatch();
  // An untouched field yields undefined, so an error validation has already found stays hidden
  // until a blur or a submit marks the field. The cast narrows Formik's error type for the generic
  // Values.
  const errorOf = (field: keyof Credentials) => (form.touched[field] ? (form.errors[field] as string | undefined) : undefined);
  return (
    <>
      <AppleButton label={appleLabel} disabled={pending} onPress={() => void dispatch(signInWithApple())} />
      <GoogleButton label={googleLabel} disabled={pending} onPress={() => void dispatch(signInWithGoogle())} />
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
        onSubmitEditing={onSubmitPassword}
      />
    </>
  );
}

const styles = StyleSheet.create({
  or: { textAlign: 'center', color: colors.gray[600], fontSize: fontSizes.md, marginVertical: 10 },
});
