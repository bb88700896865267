/*
 * Collects a birth date through a masked input that reports its text and its validity separately.
 * "Continue" is open while the date is valid, and pressing it starts the save and opens the
 * address step in the same handler.
 */
import React, { useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { MaskedDateInput } from '@/components';
import { t } from '@/resources';
import { updateUser, useAppDispatch } from '@/store';
import { useWelcomeHeading } from './useWelcomeHeading';
import { WizardStep } from './WizardStep';

export function DateOfBirthScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const heading = useWelcomeHeading();
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);

  const onContinue = () => {
    // The promise is dropped, so the outcome of the save does not decide whether the wizard moves
    // on.
    void dispatch(updateUser({ dateOfBirth: text }));
    navigation.navigate('UserAddress');
  };

  return (
    <WizardStep heading={heading} question={t('userDateOfBirth.title')} continueDisabled={!valid} onContinue={onContinue}>
      <MaskedDateInput type="birth" onChangeValue={setText} onChangeValidation={setValid} />
    </WizardStep>
  );
}
