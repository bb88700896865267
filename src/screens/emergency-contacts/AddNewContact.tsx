/*
 * Collects a new contact's names, e-mail address and phone number and sends them to the store as
 * one record. Formik holds the text fields, while the phone number and its validity sit in
 * separate state fed by the picker, and saving joins the two. The parent is called back only when
 * the dispatched action is fulfilled.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFormik } from 'formik';
import { isFulfilled } from '@reduxjs/toolkit';
import { Button } from '@/components';
import { PhoneNumberPicker, type PhoneValue } from '@/components/PhoneNumberPicker';
import { formikValidator, useAddNewEmergencyContactValidationSchema } from '@/forms';
import { useAppTranslation } from '@/resources';
import { addEmergencyContact } from '@/store/emergencyContacts';
import { useAppDispatch } from '@/store/hooks';
import { ContactFormFields } from './ContactFormFields';
import { newContactRecord, type ContactFormValues } from './contactForm';

interface Props {
  /** Called once the backend has stored the new contact. */
  onSaved: () => void;
}

const emptyContact: ContactFormValues = { firstName: '', lastName: '', email: '' };

/** The form of a new emergency contact. */
export function AddNewContact({ onSaved }: Props): React.JSX.Element {
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  const [phone, setPhone] = useState<PhoneValue | null>(null);
  // Starts as false, so Save stays disabled until the picker reports a valid number.
  const [phoneValid, setPhoneValid] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` would still read false in a second press handled
  // before the next render.
  const inFlight = useRef(false);
  const onCheckIfValid = useCallback((valid: boolean) => setPhoneValid(valid), []);

  const form = useFormik<ContactFormValues>({
    initialValues: emptyContact,
    validate: formikValidator(useAddNewEmergencyContactValidationSchema()),
    onSubmit: async (values) => {
      // A second press while the first is on its way would create the contact twice.
      if (inFlight.current) return;
      inFlight.current = true;
      setSaving(true);
      const outcome = await dispatch(addEmergencyContact(newContactRecord(values, phone)));
      inFlight.current = false;
      setSaving(false);
      // A refused contact keeps the form as typed; the store has shown why.
      if (isFulfilled(outcome)) onSaved();
    },
  });

  // Only keys with an actual message count as errors. An untouched form may have none yet, which
  // is why the button also asks for `form.dirty`.
  const hasErrors = Object.values(form.errors).some(Boolean);
  return (
    <View>
      <ContactFormFields form={form} validBeforeLeft={false} />
      <PhoneNumberPicker label={t('emergencyContacts.addNewEdit.phoneNumber')} onChangePhoneNumber={setPhone} onCheckIfValid={onCheckIfValid} />
      <Button
        title={t('common.save')}
        disabled={hasErrors || !form.dirty || !phoneValid}
        loading={saving}
        onPress={() => form.handleSubmit()}
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 24 },
});
