/*
 * Collects a phone number and holds the step until its save has ended. The picker feeds two
 * states, the value and whether it is valid; pressing "Continue" sends the value, and a save that
 * is not rejected opens the date of birth step.
 */
import React, { useCallback, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { PhoneNumberPicker, type PhoneValue } from '@/components/PhoneNumberPicker';
import { t } from '@/resources';
import { isRejected } from '@reduxjs/toolkit';
import { updateUser, useAppDispatch } from '@/store';
import { useWelcomeHeading } from './useWelcomeHeading';
import { WizardStep } from './WizardStep';

export function PhoneNumberScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const heading = useWelcomeHeading();
  const [value, setValue] = useState<PhoneValue | null>(null);
  const [valid, setValid] = useState(false);
  const [saving, setSaving] = useState(false);
  // The empty dependency list keeps one function identity across renders, so an effect that
  // depends on this callback is not run again by every keystroke.
  const onCheckIfValid = useCallback((next: boolean) => setValid(next), []);

  const onContinue = async () => {
    // Value and validity arrive through separate callbacks, so the type still allows null here.
    if (!value) return;
    setSaving(true);
    const outcome = await dispatch(updateUser({ phone: value.phone, prefix: value.prefix, countryCode: value.countryCode }));
    setSaving(false);
    // The backend may reject the number; the user state reports that and the step stays.
    if (!isRejected(outcome)) navigation.navigate('UserDateOfBirth');
  };

  return (
    <WizardStep heading={heading} question={t('userPhone.title')} continueDisabled={!valid || saving} loading={saving} onContinue={() => void onContinue()}>
      <PhoneNumberPicker onChangePhoneNumber={setValue} onCheckIfValid={onCheckIfValid} />
    </WizardStep>
  );
}
