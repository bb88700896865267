import { useCallback } from 'react';
import { smsComposerPort } from '@/platform/smsComposer';
import { useAppTranslation } from '@/resources';
import { selectEmergencyContacts, useAppSelector, userSelector } from '@/store';

const smsNumber = (c: { phone?: string; prefix?: number }): string => {
  const phone = (c.phone ?? '').replace(/\s+/g, '');
  if (phone === '') return '';
  return c.prefix && c.prefix > 0 ? `+${c.prefix}${phone}` : phone;
};

/**
 * The emergency as a text from the phone itself, for when data does not get through but SMS may:
 * every active contact's number, the user's message and the last known position's map link.
 */
export function useEmergencySms(): () => Promise<boolean> {
  const { t } = useAppTranslation();
  const contacts = useAppSelector(selectEmergencyContacts);
  const { user } = useAppSelector(userSelector);
  return useCallback(() => {
    const recipients = [...new Set(contacts.filter((c) => c.active).map(smsNumber).filter((n) => n !== ''))];
    const message = (user.emergencyMessage ?? '').trim() || t('dashboard.emergency.countdown');
    const location = user.locationAccess && typeof user.location === 'string' ? user.location.trim() : '';
    return smsComposerPort.compose({ recipients, body: location ? `${message}\n${location}` : message });
  }, [contacts, user, t]);
}
