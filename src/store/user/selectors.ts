import { createSelector } from '@reduxjs/toolkit';
import type { User } from '@/api';
import type { UserState } from './userSlice';

interface WithUser {
  user: UserState;
}

export const userSelector = (state: WithUser): UserState => state.user;
/** The user record alone: unchanged while an operation on it is only under way. */
export const userRecordSelector = (state: WithUser): User => state.user.user;
/** How many user records arrived from the backend (fetch or update answers) since the start. */
export const userArrivalsSelector = (state: WithUser): number => state.user.arrivals;
export const userLoading = (state: WithUser): boolean => state.user.pending;
export const testMessageSelector = (state: WithUser): UserState['testMessage'] => state.user.testMessage;

const record = (state: WithUser): User => state.user.user;

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim().length > 0 : value !== undefined && value !== null;
}

/** The profile wizard is shown until all five of these are set. */
export const userInitializedSelector = createSelector(record, (user) =>
  [user.name, user.surname, user.phone, user.dateOfBirth, user.address].every(filled),
);

export const selectEmergencyButtonSettings = createSelector(record, (user) => ({
  emergencyEmailAndSms: user.emergencyEmailAndSms,
  locationAccess: user.locationAccess,
  uploadedDocumentsAccess: user.uploadedDocumentsAccess,
  emergencyMessage: user.emergencyMessage,
}));

export const automatedEmergencySettingsSelector = createSelector(record, (user) => ({
  frequencyOfRegularNotification: user.frequencyOfRegularNotification,
  positiveInfoPeriod: user.positiveInfoPeriod,
  automatedEmergency: user.automatedEmergency,
  regularPushNotification: user.regularPushNotification,
  readManual: user.readManual,
}));

export const accountSettingsSelector = createSelector(record, (user) => ({
  allowNotifications: user.allowNotifications,
  tipsAndTricks: user.tipsAndTricks,
}));
