/*
 * Keeps the emergency contact list in step with the backend. Adding, changing and deleting do not
 * edit the stored list; they send the request and then dispatch the read, whose result replaces
 * it. Switching a contact on or off is the exception: the pending action changes the entry at
 * once, and the answer or the failure then settles it.
 */
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import {
  BackendApi,
  hasBackendErrorBody,
  isPhoneRejection,
  type EmergencyContact,
  type NewEmergencyContact,
} from '@/api';
import { describeFailure, showError } from '../messages';
import { failingWith } from '../reportFailure';
import { resetSections } from '../sessionReset';
import { sameValue } from '../sameValue';

export interface EmergencyContactsState {
  emergencyContacts: EmergencyContact[];
}

export const initialEmergencyContactsState: EmergencyContactsState = { emergencyContacts: [] };

/**
 * Checks only that each entry is an object with an id, the member by which the reducers find
 * contacts. An empty list passes, while [{}] makes the read fail.
 */
function isContactList(value: unknown): value is EmergencyContact[] {
  return Array.isArray(value) && value.every((entry) => entry && typeof entry === 'object' && 'id' in entry);
}

export const getEmergencyContacts = createAsyncThunk('emergencyContacts/get', () =>
  failingWith('error when fetching emergency contacts: ', async () => {
    const { data } = await BackendApi.getEmergencyContacts();
    if (!isContactList(data)) throw new Error('unexpected contact list');
    return data;
  }),
);

/**
 * The contact must be passed as it was before the switch, because its own active value is what a
 * failure restores; active is the wanted value.
 */
export interface ActiveStatusChange {
  contact: EmergencyContact;
  active: boolean;
}

export const updateActiveEmergencyContactStatus = createAsyncThunk(
  'emergencyContacts/updateActiveStatus',
  async ({ contact, active }: ActiveStatusChange) => {
    try {
      // Sending active alone leaves the contact's other members out of the request.
      return (await BackendApi.updateEmergencyContact(contact.id, { active })).data;
    } catch (error) {
      // The switch was flipped before the answer; the reducer puts the backend's value back.
      showError('common.error');
      console.error(`Error during update active emergency contact status ${describeFailure(error)}`);
      // Without this rethrow the thunk would end fulfilled with no payload, and the refused switch
      // would stay visible.
      throw error;
    }
  },
);

/** What a creation sends: every member but `id` (the backend names the contact), switched on. */
function newContactFields(contact: NewEmergencyContact): NewEmergencyContact {
  const { name, surname, email, phone, prefix, countryCode } = contact;
  return { name, surname, email, phone, prefix, countryCode, active: true };
}

export const addEmergencyContact = createAsyncThunk(
  'emergencyContacts/add',
  async (contact: NewEmergencyContact, { dispatch }) => {
    try {
      const { data } = await BackendApi.addEmergencyContact(newContactFields(contact));
      // Not awaited, so the creation is fulfilled before the list is read, and a failing read does
      // not turn it into a failure.
      void dispatch(getEmergencyContacts());
      return data;
    } catch (error) {
      // Without the backend's error body (no answer at all) the list is not read again.
      if (hasBackendErrorBody(error)) {
        // An addition to the general message below, not a replacement for it.
        if (isPhoneRejection(error)) showError('validation.number.incorrectFormat');
        void dispatch(getEmergencyContacts());
      }
      showError('common.error');
      console.error(`error when adding emergency contact: ${describeFailure(error)}`);
      throw error;
    }
  },
);

export interface ContactChange {
  id: EmergencyContact['id'];
  contact: Partial<EmergencyContact>;
  /** Runs after the change was saved and the list read again (the editor's return to the list). */
  onSuccess?: () => void;
}

export const updateEmergencyContact = createAsyncThunk(
  'emergencyContacts/update',
  async ({ id, contact, onSuccess }: ContactChange, { dispatch }) => {
    try {
      const { data } = await BackendApi.updateEmergencyContact(id, contact);
      // Awaited so that onSuccess finds the new list. A failed read does not throw here but
      // resolves to an action with an error member, hence the check that follows.
      const reread = await dispatch(getEmergencyContacts());
      if ('error' in reread) throw new Error(reread.error.message ?? 'contact list not read');
      onSuccess?.();
      return data;
    } catch (error) {
      // The editor stays open with the entered values; the operation itself counts as done.
      showError('emergencyContacts.addNewEdit.errorDuringUpdate');
      console.error(`error when updating emergency contact: ${describeFailure(error)}`);
      // Callers can tell a failed change by the undefined payload or by onSuccess not having run,
      // since the action is fulfilled either way.
      return undefined;
    }
  },
);

export const deleteEmergencyContact = createAsyncThunk(
  'emergencyContacts/delete',
  (id: EmergencyContact['id'], { dispatch }) =>
    failingWith('error when deleting emergency contact: ', async () => {
      const { data } = await BackendApi.deleteEmergencyContact(id);
      void dispatch(getEmergencyContacts());
      return data;
    }),
);

/**
 * Does nothing when the id is no longer listed, for instance after a read that arrived between the
 * switch and its answer.
 */
function setActive(state: EmergencyContactsState, id: EmergencyContact['id'], active: boolean): void {
  const entry = state.emergencyContacts.find((contact) => contact.id === id);
  if (entry) entry.active = active;
}

const emergencyContactsSlice = createSlice({
  name: 'emergencyContacts',
  initialState: initialEmergencyContactsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getEmergencyContacts.fulfilled, (state, action) => {
        // When the lists are equal the stored array is kept, so its reference does not change for
        // those who select it.
        if (!sameValue(state.emergencyContacts, action.payload)) state.emergencyContacts = action.payload;
      })
      .addCase(updateActiveEmergencyContactStatus.pending, (state, action) => {
        setActive(state, action.meta.arg.contact.id, action.meta.arg.active);
      })
      .addCase(updateActiveEmergencyContactStatus.fulfilled, (state, action) => {
        const answer = action.payload;
        // An answer that is not an object cannot replace an entry; the value set by the pending
        // case then stays.
        if (!answer || typeof answer !== 'object') return;
        const index = state.emergencyContacts.findIndex((contact) => contact.id === answer.id);
        // A contact missing from the list gives index -1 and is not added back.
        if (index >= 0) state.emergencyContacts[index] = answer;
      })
      .addCase(updateActiveEmergencyContactStatus.rejected, (state, action) => {
        // For a contact that was on and is switched off, pending wrote false and this writes true
        // from the contact in the request's argument.
        setActive(state, action.meta.arg.contact.id, action.meta.arg.contact.active);
      })
      .addCase(resetSections, () => initialEmergencyContactsState);
  },
});

export const emergencyContactsReducer = emergencyContactsSlice.reducer;
