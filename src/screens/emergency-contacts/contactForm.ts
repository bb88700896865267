import type { PhoneValue } from '@/components';
import type { EmergencyContact, NewEmergencyContact } from '@/store/emergencyContacts';

export type ContactFormValues = {
  firstName: string;
  lastName: string;
  email: string;
};

export type ContactField = keyof ContactFormValues;

export const contactFields: readonly ContactField[] = ['firstName', 'lastName', 'email'];

/** What a new contact is sent with: the form's names and address and the picker's number, switched on. */
export function newContactRecord(values: ContactFormValues, phone: PhoneValue | null): NewEmergencyContact {
  return {
    name: values.firstName,
    surname: values.lastName,
    email: values.email,
    prefix: phone?.prefix ?? 0,
    phone: phone?.phone ?? '',
    countryCode: phone?.countryCode ?? '',
    active: true,
  };
}

/** What a change sends: the number only when a new one was entered, so an untouched one stays as stored. */
export function changedContactRecord(values: ContactFormValues, active: boolean, phone: PhoneValue | null): Partial<EmergencyContact> {
  const record: Partial<EmergencyContact> = { name: values.firstName, surname: values.lastName, email: values.email, active };
  if (phone && phone.phone !== '') {
    record.prefix = phone.prefix;
    record.phone = phone.phone;
    record.countryCode = phone.countryCode;
  }
  return record;
}
