/*
 * Lets the user choose a new password with the address and code taken from the route. Formik holds
 * and validates the two fields, and a valid submit dispatches the reset to the store. The store
 * answers through pending, a message and shouldBackToAuthScreen; the screen does not navigate on
 * the submit's own result but when that flag is raised. Leaving the screen lowers the flag again.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useFormik } from 'formik';
import { Button, Container } from '@/components';
import { formikValidator, useConfirmPasswordValidationSchema } from '@/forms';
import type { AuthStackParamList } from '@/navigation/routes';
import { colors, fontSizes, t } from '@/resources';
import { forgotPasswordSetNewPassword, getForgotPasswordParams, setForgotPasswordEmailMessage, setShouldBackToAuthScreen, useAppDispatch, useAppSelector } from '@/store';
import { AuthInput } from '../auth/AuthInput';
import { Notice } from '../components/Notice';

type Props = StackScreenProps<AuthStackParamList, 'ForgotPasswordNewPassword'>;

export function ForgotPasswordNewPasswordScreen({ route, navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { pending, newPasswordMessage, shouldBackToAuthScreen } = useAppSelector(getForgotPasswordParams);
  // The route may be opened without parameters, so both values can be undefined. The screen still
  // renders then, without the address line.
  const email = route.params?.email;
  const code = route.params?.code;

  // The message is cleared on entry and again on leaving, so one set by an earlier step does not
  // show up later.
  useEffect(() => {
    dispatch(setForgotPasswordEmailMessage(undefined));
    return () => {
      dispatch(setForgotPasswordEmailMessage(undefined));
      // The flag lives in the store and outlasts the screen. Left raised, it would make the effect
      // below send the user away as soon as the screen was opened again.
      dispatch(setShouldBackToAuthScreen(false));
    };
  }, [dispatch]);

  useEffect(() => {
    // A reset replaces the whole history with the one route, so going back cannot return to this
    // form with its used code.
    if (shouldBackToAuthScreen) navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
  }, [shouldBackToAuthScreen, navigation]);

  const form = useFormik({
    initialValues: { password: '', confirmPassword: '' },
    validate: formikValidator(useConfirmPasswordValidationSchema()),
    onSubmit: async ({ password }) => {
      // Neither value is typed here, so validation cannot catch a missing one; without this check
      // the request would go out incomplete.
      if (!email || !code) return;
      // Awaiting the dispatch keeps Formik's submission open until the request has ended. The
      // button goes by the store's pending instead.
      await dispatch(forgotPasswordSetNewPassword({ email, code, newPassword: password }));
    },
  });

  return (
    <Container title={t('forgotPassword.newPassword')} type="keyboardAvoidingScrollView">
      <View style={styles.body}>
        <Notice message={newPasswordMessage} />
        <Text style={styles.text}>{t('forgotPassword.enterNewPasswordForEmail')}</Text>
        {email ? <Text style={styles.email}>{email}</Text> : null}
        <AuthInput
          type="password"
          placeholder={t('placeholder.newPassword')}
          value={form.values.password}
          onChangeText={form.handleChange('password')}
          onBlur={form.handleBlur('password')}
          errorMessage={form.touched.password ? form.errors.password : undefined}
        />
        <AuthInput
          type="password"
          placeholder={t('placeholder.confirmNewPassword')}
          value={form.values.confirmPassword}
          onChangeText={form.handleChange('confirmPassword')}
          onBlur={form.handleBlur('confirmPassword')}
          errorMessage={form.touched.confirmPassword ? form.errors.confirmPassword : undefined}
        />
        <Button
          title={t('common.continue')}
          loading={pending}
          disabled={!(form.isValid && form.dirty) || pending}
          onPress={() => form.handleSubmit()}
          style={styles.button}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24 },
  text: { textAlign: 'center', fontSize: fontSizes.md, color: colors.gray[800], marginTop: 8 },
  email: { textAlign: 'center', fontSize: fontSizes.md, fontWeight: '700', color: colors.gray[800], marginBottom: 20 },
  button: { marginTop: 12 },
});
