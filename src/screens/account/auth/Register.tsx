/*
 * Shows the registration form and sends its e-mail and password to the store. The result returns
 * through getSignUpParams and is fed back into Formik by two effects: one clears the form on
 * success, the other puts an error about the e-mail under its field. The accepted terms gate the
 * button but are not part of what is dispatched.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFormik } from 'formik';
import { Button } from '@/components';
import { formikValidator, useSignUpValidationSchema } from '@/forms';
import { t } from '@/resources';
import { getSignUpParams, signUp, useAppDispatch, useAppSelector } from '@/store';
import { Notice } from '../components/Notice';
import { CredentialFields } from './CredentialFields';
import { TermsAgree } from './TermsAgree';

const initialValues = { email: '', password: '', termsAccepted: false };

export function Register(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { message, pending, formFieldError } = useAppSelector(getSignUpParams);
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
  // The ref remembers the previous outcome, so a second success notice in a row does not wipe what
  // the user has typed since. It starts as false, so a success already present at mount resets the
  // form too.
  useEffect(() => {
    const success = Boolean(message?.success);
    if (success && !wasSuccess.current) resetForm({ values: initialValues });
    wasSuccess.current = success;
  }, [message, resetForm]);

  // A field error left in the state by an attempt of an earlier screen belongs to that attempt.
  const errorAtMount = useRef(formFieldError);
  useEffect(() => {
    // Compared by reference: a new error object counts as a new attempt even if its content is the
    // same.
    if (formFieldError === errorAtMount.current) return;
    if (formFieldError?.key === 'email') {
      // Touched makes the error visible. The false skips validation, whose result would otherwise
      // replace the error set on the next line.
      void setFieldTouched('email', true, false);
      setFieldError('email', t(formFieldError.messageKey));
    }
  }, [formFieldError, setFieldError, setFieldTouched]);

  // The dirty check is needed because the errors are still empty before the first validation has
  // run. An e-mail error from the store also keeps the button disabled until a later validation
  // replaces it.
  const valid = Object.keys(form.errors).length === 0 && form.dirty && form.values.termsAccepted;

  return (
    <View style={styles.form}>
      <Notice message={message} />
      <CredentialFields form={form} pending={pending} appleLabel={t('signUp.apple')} googleLabel={t('signUp.google')} />
      <TermsAgree value={form.values.termsAccepted} onValueChange={(value) => void form.setFieldValue('termsAccepted', value, true)} />
      <Button title={t('signUp.signUp')} loading={pending} disabled={!valid || pending} onPress={() => form.handleSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingVertical: 16 },
});
