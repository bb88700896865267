/*
 * Draws one input for each entry of `contactFields`, taking values, errors and handlers from the
 * Formik instance that the parent owns. It keeps no state itself, so validation rules and
 * submitting stay with the parent.
 */
import React from 'react';
import type { FormikProps } from 'formik';
import { Input } from '@/components';
import { useAppTranslation, type TranslationKey } from '@/resources';
import { contactFields, type ContactField, type ContactFormValues } from './contactForm';

/**
 * Keyed by `ContactField`, so a field added there without a label fails type checking.
 */
const labels: Record<ContactField, TranslationKey> = {
  firstName: 'emergencyContacts.addNewEdit.firstName',
  lastName: 'emergencyContacts.addNewEdit.lastName',
  email: 'emergencyContacts.addNewEdit.email',
};

const autoComplete = { firstName: 'given-name', lastName: 'family-name', email: 'email' } as const;

interface Props {
  form: FormikProps<ContactFormValues>;
  /** Whether a field without an error shows the check mark before it has been left. */
  validBeforeLeft: boolean;
}

/** The contact's names and e-mail address; a field's error shows once it has been left. */
export function ContactFormFields({ form, validBeforeLeft }: Props): React.JSX.Element {
  const { t } = useAppTranslation();
  return (
    <>
      {contactFields.map((field) => {
        // An untouched field hides its error but gets no check mark either. An untouched field
        // without an error is marked only if `validBeforeLeft` is set.
        const touched = Boolean(form.touched[field]);
        const error = form.errors[field];
        return (
          <Input
            key={field}
            label={t(labels[field])}
            value={form.values[field]}
            onChangeText={form.handleChange(field)}
            onBlur={form.handleBlur(field)}
            autoComplete={autoComplete[field]}
            autoCapitalize={field === 'email' ? 'none' : 'words'}
            keyboardType={field === 'email' ? 'email-address' : 'default'}
            errorMessage={touched ? error : undefined}
            isValid={!error && (validBeforeLeft || touched)}
          />
        );
      })}
    </>
  );
}
