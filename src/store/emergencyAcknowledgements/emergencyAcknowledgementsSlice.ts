/*
 * Fetches, checks and stores the contacts' answers to the open emergency. A read passes the
 * backend's body through a filter that also sorts it, and the fulfilled action replaces the stored
 * list. A called-off emergency or a section reset empties it.
 */
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { BackendApi, type EmergencyAcknowledgement } from '@/api';
import { pushPositiveResponse } from '../automatedEmergency';
import { describeFailure } from '../messages';
import { resetSections } from '../sessionReset';

export interface EmergencyAcknowledgementsState {
  /** the contacts who answered the open emergency, newest first */
  acknowledgements: EmergencyAcknowledgement[];
}

export const initialEmergencyAcknowledgementsState: EmergencyAcknowledgementsState = { acknowledgements: [] };

/** Only entries of the promised shape, newest first. */
export function readAcknowledgements(body: unknown): EmergencyAcknowledgement[] {
  // A body that is not a list counts as no answers rather than as a failed read.
  if (!Array.isArray(body)) return [];
  // Copying just the two members keeps anything else the backend sends out of the store. The sort
  // puts the larger time first: for times 1 and 2, comparing gives 2 - 1 = 1, so 2 leads.
  return body
    .filter(
      (a): a is EmergencyAcknowledgement =>
        !!a && typeof a === 'object' && typeof a.name === 'string' && a.name.trim() !== '' && Number.isFinite(a.acknowledgedAt),
    )
    .map(({ name, acknowledgedAt }) => ({ name, acknowledgedAt }))
    .sort((a, b) => b.acknowledgedAt - a.acknowledgedAt);
}

/** Reads who answered the open emergency; a failed read keeps what was known and is only logged. */
export const getEmergencyAcknowledgements = createAsyncThunk('emergencyAcknowledgements/get', async () => {
  try {
    return readAcknowledgements((await BackendApi.getEmergencyAcknowledgements()).data);
  } catch (error) {
    console.warn(`could not read the emergency acknowledgements ${describeFailure(error)}`);
    // Rethrowing makes the thunk end rejected, which no case here handles, so the list stays.
    // Returning an empty list instead would end fulfilled and wipe it.
    throw error;
  }
});

const emergencyAcknowledgementsSlice = createSlice({
  name: 'emergencyAcknowledgements',
  initialState: initialEmergencyAcknowledgementsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getEmergencyAcknowledgements.fulfilled, (state, action) => {
        state.acknowledgements = action.payload;
      })
      // A called-off emergency has nobody on it any more.
      .addCase(pushPositiveResponse.fulfilled, (state, action) => {
        // Without the cancelled flag the emergency is still open and the known answers remain.
        if (action.payload.cancelled) state.acknowledgements = [];
      })
      .addCase(resetSections, () => initialEmergencyAcknowledgementsState);
  },
});

export const emergencyAcknowledgementsReducer = emergencyAcknowledgementsSlice.reducer;

export const emergencyAcknowledgementsSelector = (state: { emergencyAcknowledgements: EmergencyAcknowledgementsState }): EmergencyAcknowledgement[] =>
  state.emergencyAcknowledgements.acknowledgements;
