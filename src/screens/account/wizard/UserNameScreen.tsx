/*
 * Asks for first and last name in one form and leads on to the phone step. Formik runs the
 * validation on a press of "Continue" and calls the submit handler when no errors come back; the
 * handler starts the save and navigates without waiting for it.
 */
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { Input } from '@/components';
import { formikValidator, useUserNameValidationSchema } from '@/forms';
import { t } from '@/resources';
import { updateUser, useAppDispatch } from '@/store';
import { WizardStep } from './WizardStep';

export function UserNameScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const form = useFormik({
    initialValues: { firstName: '', lastName: '' },
    validate: formikValidator(useUserNameValidationSchema()),
    onSubmit: ({ firstName, lastName }) => {
      // Moves on at once; a failed save shows as a message and keeps the profile incomplete.
      void dispatch(updateUser({ name: firstName, surname: lastName }));
      navigation.navigate('UserPhone');
    },
  });
  // A message needs a touched field with an error, and the valid mark a touched field without one.
  // An untouched field therefore shows neither, and a submit marks both fields as touched.
  const fieldState = (field: 'firstName' | 'lastName') => ({
    errorMessage: form.touched[field] ? form.errors[field] : undefined,
    isValid: Boolean(form.touched[field]) && !form.errors[field],
  });
  // Formik does not validate on mount by default, so the button starts enabled with empty fields;
  // the first press then brings up the errors that disable it.
  const hasErrors = Boolean(form.errors.firstName || form.errors.lastName);
  return (
    <WizardStep heading={t('auth.welcomeTo')} question={t('userName.title')} continueDisabled={hasErrors} onContinue={() => form.handleSubmit()}>
      <Input
        label={t('userName.firstName')}
        value={form.values.firstName}
        onChangeText={form.handleChange('firstName')}
        onBlur={form.handleBlur('firstName')}
        autoComplete="given-name"
        {...fieldState('firstName')}
      />
      <Input
        label={t('userName.lastName')}
        value={form.values.lastName}
        onChangeText={form.handleChange('lastName')}
        onBlur={form.handleBlur('lastName')}
        autoComplete="family-name"
        {...fieldState('lastName')}
      />
    </WizardStep>
  );
}
