/*
 * Edits or deletes a stored contact. Formik holds the text fields and the picker feeds the phone
 * state beside it; both are merged into one record on saving. Save and delete both go through
 * `run`, which admits one request at a time and calls `onDone` only when the work reports success.
 * Otherwise the editor stays open with its entries.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFormik } from 'formik';
import { isFulfilled } from '@reduxjs/toolkit';
import { alertPort } from '@/platform/alert';
import { Button } from '@/components';
import { PhoneNumberPicker, type PhoneValue } from '@/components/PhoneNumberPicker';
import { formikValidator, useAddNewEmergencyContactValidationSchema, validate } from '@/forms';
import { useAppTranslation } from '@/resources';
import { deleteEmergencyContact, selectEmergencyContacts, updateEmergencyContact, type EmergencyContact } from '@/store/emergencyContacts';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { ContactFormFields } from './ContactFormFields';
import { changedContactRecord, type ContactFormValues } from './contactForm';

interface Props {
  contact: EmergencyContact;
  /** Called once a change or the deletion has been stored. */
  onDone: () => void;
}

/** What is under way: a save, the question before a deletion, or the deletion itself. */
type Request = 'save' | 'confirming' | 'delete' | null;

/** The form of an existing contact: change it, or delete it after confirming. */
export function EditContact({ contact, onDone }: Props): React.JSX.Element {
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  const schema = useAddNewEmergencyContactValidationSchema();
  // Taken once on mounting, so `form.dirty` keeps comparing with the values the editor opened
  // with.
  const [initialValues] = useState<ContactFormValues>(() => ({ firstName: contact.name, lastName: contact.surname, email: contact.email }));
  // Formik does not validate on mounting by default. Without these errors, a stored value that
  // breaks the schema would carry a check mark until the first validation.
  const [initialErrors] = useState(() => validate(schema, { ...initialValues }));
  const [phone, setPhone] = useState<PhoneValue | null>(null);
  const [phoneValid, setPhoneValid] = useState(false);
  const [phoneTouched, setPhoneTouched] = useState(false);
  const [request, setRequest] = useState<Request>(null);
  // Guards against presses handled before a render has disabled the buttons; `request` only drives
  // what they look like.
  const inFlight = useRef(false);
  const onCheckIfValid = useCallback((valid: boolean) => setPhoneValid(valid), []);
  const onTouched = useCallback(() => setPhoneTouched(true), []);
  // The switch in the list may have changed the contact since the editor opened.
  const stored = useAppSelector(selectEmergencyContacts).find((entry) => entry.id === contact.id);
  // If the contact has left the list meanwhile, the copy the editor was opened with decides.
  const active = stored?.active ?? contact.active;

  // One request at a time: a press while one is on its way is ignored.
  const run = async (kind: Exclude<Request, null>, work: () => Promise<boolean>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRequest(kind);
    try {
      // A false result, such as a cancelled deletion, leaves the editor open. The `finally` block
      // also runs when the work throws, so the buttons do not stay disabled.
      if (await work()) onDone();
    } finally {
      inFlight.current = false;
      setRequest(null);
    }
  };

  const form = useFormik<ContactFormValues>({
    initialValues,
    initialErrors,
    validate: formikValidator(schema),
    onSubmit: (values) =>
      run('save', async () => {
        let saved = false;
        // The operation reports a refused change itself and then counts as done, without `onSuccess`.
        await dispatch(updateEmergencyContact({ id: contact.id, contact: changedContactRecord(values, active, phone), onSuccess: () => (saved = true) }));
        return saved;
      }),
  });

  const onDelete = () =>
    run('confirming', async () => {
      // The lock is already held while the question is open, so neither a save nor a second
      // question can start. Both buttons are disabled in this phase, but neither shows a spinner.
      const confirmed = await alertPort.confirm({
        title: t('emergencyContacts.confirmationModal.title'),
        confirmText: t('common.delete'),
        cancelText: t('common.cancel'),
        destructive: true,
      });
      if (!confirmed) return false;
      // Only now does the delete button start to show its spinner.
      setRequest('delete');
      return isFulfilled(await dispatch(deleteEmergencyContact(contact.id)));
    });

  const hasErrors = Object.values(form.errors).some(Boolean);
  // The phone number lives outside Formik, so `form.dirty` alone would miss an edit that touches
  // nothing else.
  const changed = form.dirty || phoneTouched;
  return (
    <View>
      <ContactFormFields form={form} validBeforeLeft />
      <PhoneNumberPicker
        label={t('emergencyContacts.addNewEdit.phoneNumber')}
        initialPhone={contact.phone}
        initialPrefix={contact.prefix}
        onChangePhoneNumber={setPhone}
        onCheckIfValid={onCheckIfValid}
        onTouched={onTouched}
      />
      <View style={styles.buttons}>
        <Button
          title={t('common.delete')}
          variant="outline"
          disabled={request !== null}
          loading={request === 'delete'}
          onPress={() => void onDelete()}
          style={styles.button}
        />
        <Button
          title={t('common.save')}
          disabled={hasErrors || !phoneValid || !changed || request !== null}
          loading={request === 'save'}
          onPress={() => form.handleSubmit()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 24, gap: 16 },
  button: {},
});
