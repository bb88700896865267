import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { useSelector } from 'react-redux';
import { Button } from '@/components';
import { colors, fontSizes } from '@/components/look';
import { isIOS } from '@/core/config';
import { formikValidator, useSignInValidationSchema } from '@/forms';
import { t } from '@/resources';
import { appleSignIn, getSignInParams, googleSignIn, signIn, updateDataCollectionStatus, useAppDispatch } from '../accountServices';
import { Notice } from '../components/Notice';
import { AuthInput } from './AuthInput';
import { AppleButton, GoogleButton } from './SocialButtons';

export function Login(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { message, pending } = useSelector(getSignInParams);
  const form = useFormik({
    initialValues: { email: '', password: '' },
    validate: formikValidator(useSignInValidationSchema()),
    onSubmit: async ({ email, password }) => {
      await dispatch(signIn({ email, password }));
      if (isIOS) updateDataCollectionStatus();
    },
  });
  const errorOf = (field: 'email' | 'password') => (form.touched[field] ? form.errors[field] : undefined);

  return (
    <View style={styles.form}>
      <Notice message={message} />
      <AppleButton label={t('signIn.apple')} disabled={pending} onPress={() => void appleSignIn()} />
      <GoogleButton label={t('signIn.google')} disabled={pending} onPress={() => void googleSignIn()} />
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
        onSubmitEditing={() => form.handleSubmit()}
      />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword' as never)} style={styles.forgot}>
        <Text style={styles.forgotText}>{t('forgotPassword.dontRememberPassword')}</Text>
      </Pressable>
      <Button title={t('signIn.signIn')} variant="outline" loading={pending} disabled={pending} onPress={() => form.handleSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingVertical: 16 },
  or: { textAlign: 'center', color: colors.gray[600], fontSize: fontSizes.md, marginVertical: 10 },
  forgot: { alignSelf: 'flex-end', marginBottom: 20, marginTop: 2 },
  forgotText: { color: colors.gray[700], fontSize: fontSizes.sm, textDecorationLine: 'underline' },
});
