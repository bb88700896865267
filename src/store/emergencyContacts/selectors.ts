/*
 * Turns the stored contacts into two flags and the flags into the name of the screen to open. The
 * hook subscribes to the flags, so a component using it follows changes of the list.
 */
import { createSelector } from '@reduxjs/toolkit';
import { useSelector } from 'react-redux';
import type { EmergencyContact } from '@/api';
import type { EmergencyContactsState } from './emergencyContactsSlice';

interface WithContacts {
  emergencyContacts: EmergencyContactsState;
}

export const selectEmergencyContacts = (state: WithContacts): EmergencyContact[] => state.emergencyContacts.emergencyContacts;

/**
 * The result object is reused until the contacts array is replaced, so unrelated store changes
 * cause no redraw.
 */
export const selectContactsInfo = createSelector(selectEmergencyContacts, (contacts) => ({
  hasContacts: contacts.length > 0,
  areContactsEnabled: contacts.some((contact) => contact.active === true),
}));

export type ContactSetUpRoute = 'AddNewEmergencyContact' | 'EmergencyContactList' | 'EmergencyContactExplanations';

export function contactSetUpRoute(info: { hasContacts: boolean; areContactsEnabled: boolean }): ContactSetUpRoute {
  if (!info.hasContacts) return 'EmergencyContactExplanations';
  // Contacts that are all inactive lead to the list.
  return info.areContactsEnabled ? 'AddNewEmergencyContact' : 'EmergencyContactList';
}

/** Where the entry points for setting up contacts lead, given the current contacts. */
export function useNavigateToAddEmergencyContactScreenName(): ContactSetUpRoute {
  return contactSetUpRoute(useSelector(selectContactsInfo));
}
