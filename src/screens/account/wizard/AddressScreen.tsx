import React, { useState } from 'react';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { Input } from '@/components';
import { formikValidator, useUserAddressValidationSchema } from '@/forms';
import { t } from '@/resources';
import { isRejected } from '@reduxjs/toolkit';
import { updateUser, useAppDispatch } from '@/store';
import { useWelcomeHeading } from './useWelcomeHeading';
import { WizardStep } from './WizardStep';

export function AddressScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const heading = useWelcomeHeading();
  const [saving, setSaving] = useState(false);
  const form = useFormik({
    initialValues: { address: '' },
    validate: formikValidator(useUserAddressValidationSchema()),
    onSubmit: async ({ address }) => {
      setSaving(true);
      const outcome = await dispatch(updateUser({ address }));
      // A completed profile swaps the wizard for the main screens by itself; the reset makes sure
      // the dashboard is the only screen, so going back does not return to the wizard. After a
      // failure there is no dashboard to go to and the step stays.
      if (navigation.isFocused()) {
        setSaving(false);
        if (!isRejected(outcome)) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
      }
    },
  });
  return (
    <WizardStep
      heading={heading}
      question={t('userAddress.title')}
      continueDisabled={Boolean(form.errors.address) || form.values.address.length === 0 || saving}
      loading={saving}
      onContinue={() => form.handleSubmit()}
    >
      <Input
        label={t('userAddress.yourAddress')}
        placeholder={t('userAddress.placeholder')}
        value={form.values.address}
        onChangeText={form.handleChange('address')}
        onBlur={form.handleBlur('address')}
        errorMessage={form.touched.address ? form.errors.address : undefined}
        isValid={Boolean(form.touched.address) && !form.errors.address}
        autoComplete="street-address"
      />
    </WizardStep>
  );
}
