/*
 * Edits the user record and saves it in one update. The outer component waits for the phone number
 * rules, then mounts the form, whose starting values come from the stored user. Formik holds the
 * four text fields, while the phone number and date of birth keep their value and validity in
 * hooks of their own, because their inputs report both through callbacks. Saving joins the three
 * sources, and success leads back to the profile.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { isFulfilled } from '@reduxjs/toolkit';
import { useFormik } from 'formik';
import { Button, Container, Input, Loader, MaskedDateInput } from '@/components';
import { PhoneNumberPicker, usePhoneRules, type PhoneRules, type PhoneValue } from '@/components/PhoneNumberPicker';
import { formikValidator, useEditProfileValidationSchema } from '@/forms';
import { t } from '@/resources';
import { updateUser, useAppDispatch, useAppSelector, userSelector } from '@/store';
import { useDataValidState } from './useDataValidState';

type Field = 'firstName' | 'lastName' | 'email' | 'address';

/** Changes the name, e-mail, phone number, date of birth and address of the user record. */
export function ProfileEditScreen(): React.JSX.Element {
  // The stored number's country is read with the number rules, which the browser fetches first.
  const rules = usePhoneRules();
  // Mounting the form only once the rules are there matters because countryOfNumber is needed for
  // its very first values.
  return rules ? <ProfileEditForm countryOfNumber={rules.countryOfNumber} /> : <Loader />;
}

function ProfileEditForm({ countryOfNumber }: Pick<PhoneRules, 'countryOfNumber'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { user } = useAppSelector(userSelector);
  const [saving, setSaving] = useState(false);
  // Both parts must be stored for a number to count. The prefix is compared with undefined and
  // null rather than tested for truth, so 0 counts as present, while an empty phone does not.
  const hasPhone = Boolean(user.phone) && user.prefix !== undefined && user.prefix !== null;
  // The country is worked out from the joined number: prefix 1 and phone '5550100' are looked up
  // as '+15550100'. Without a complete number the lookup is skipped and the country code is empty.
  const phone = useDataValidState<PhoneValue>(
    { phone: user.phone ?? '', prefix: user.prefix ?? 0, countryCode: hasPhone ? countryOfNumber(`+${user.prefix}${user.phone}`) : '' },
    true,
  );
  const dateOfBirth = useDataValidState(user.dateOfBirth ?? '');

  // Formik takes these values when the form mounts and by default does not reload them, so a later
  // change of the user record does not overwrite what is being typed.
  const form = useFormik({
    initialValues: { firstName: user.name ?? '', lastName: user.surname ?? '', email: user.email ?? '', address: user.address ?? '' },
    validate: formikValidator(useEditProfileValidationSchema()),
    // Formik passes only its own four fields. The phone number and date of birth are read from
    // their hooks, and their validity is checked by the button rather than by Formik.
    onSubmit: async ({ firstName, lastName, email, address }) => {
      setSaving(true);
      const outcome = await dispatch(
        updateUser({
          name: firstName,
          surname: lastName,
          email,
          address,
          prefix: phone.value.prefix,
          phone: phone.value.phone,
          countryCode: phone.value.countryCode,
          dateOfBirth: dateOfBirth.value,
        }),
      );
      // Reached after a failure too, since a Redux Toolkit async thunk resolves with a rejected
      // action instead of throwing. Otherwise the button would stay disabled and the user could
      // not try again.
      setSaving(false);
      // A failure is shown by the user state; the editor stays with what was typed.
      if (isFulfilled(outcome)) navigation.dispatch(StackActions.popTo('ProfileDefault'));
    },
  });

  // Collects the props that tie one text input to Formik. The error text waits until the field has
  // been left, whereas isValid follows the error at once, so a field can count as invalid before
  // any message shows.
  const field = (name: Field, label: string) => ({
    label,
    value: form.values[name],
    onChangeText: form.handleChange(name),
    onBlur: form.handleBlur(name),
    errorMessage: form.touched[name] ? form.errors[name] : undefined,
    isValid: !form.errors[name],
  });
  // Unlike the password forms, this does not ask for a change, so an unedited but valid profile
  // can be saved.
  const formValid = Object.keys(form.errors).length === 0;

  return (
    <Container type="keyboardAvoidingScrollView">
      <View style={styles.fields}>
        <Input {...field('firstName', t('profileEdit.firstName'))} autoComplete="given-name" />
        <Input {...field('lastName', t('profileEdit.lastName'))} autoComplete="family-name" />
        <Input {...field('email', t('profileEdit.email'))} autoComplete="email" keyboardType="email-address" autoCapitalize="none" />
        <PhoneNumberPicker
          label={t('profileEdit.phoneNumber')}
          initialPhone={hasPhone ? user.phone : undefined}
          initialPrefix={hasPhone ? user.prefix : undefined}
          onChangePhoneNumber={phone.setValue}
          onCheckIfValid={phone.setIsValid}
        />
        <MaskedDateInput
          type="birth"
          label={t('profileEdit.dateOfBirth')}
          initialValue={user.dateOfBirth}
          onChangeValue={dateOfBirth.setValue}
          onChangeValidation={dateOfBirth.setIsValid}
        />
        <Input {...field('address', t('profileEdit.address'))} autoComplete="street-address" />
        <Button
          title={t('common.save')}
          disabled={!formValid || !phone.isValid || !dateOfBirth.isValid || saving}
          loading={saving}
          onPress={() => form.handleSubmit()}
          style={styles.save}
        />
      </View>
    </Container>
  );
}

/**
 * The side padding is a share of the width, so a container 400 wide leaves 40 on each side.
 */
const styles = StyleSheet.create({
  fields: { flex: 1, paddingHorizontal: '10%', paddingVertical: 32 },
  save: { marginTop: 16 },
});
