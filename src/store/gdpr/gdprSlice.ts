/*
 * Asks the backend to mail the account's data export and keeps the outcome for the screen. One
 * operation reads the session's own address into the state; the other takes an address as its
 * argument, so the caller passes it on. Resetting the sections drops both the outcome and the
 * address.
 */
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { BackendApi } from '@/api';
import { getAwsUser } from '@/identity';
import { describeFailure, showError, showSuccess } from '../messages';
import { resetSections } from '../sessionReset';

export type GdprStatus = null | 'success' | 'error';

export interface GdprState {
  gdprStatus: GdprStatus;
  /** The verified address of the signed-in account, where the backend mails the export. */
  accountEmail?: string;
}

export const initialGdprState: GdprState = { gdprStatus: null };

/** Reads the signed-in account's own address from the identity session; absent when it has none. */
export const readAccountEmail = createAsyncThunk('user/readAccountEmail', async () => {
  // The address is checked at run time, and an empty text counts as none.
  const { email } = (await getAwsUser()) as { email?: unknown };
  return typeof email === 'string' && email !== '' ? email : undefined;
});

export const sendGDPR = createAsyncThunk('user/sendGDPR', async (email: string) => {
  try {
    await BackendApi.sendGDPR(email);
    showSuccess('gdpr.notification');
  } catch (error) {
    showError('gdpr.error');
    showError('common.error');
    console.error(`error when sending gdpr: ${describeFailure(error)}`);
    // Thrown again so that the operation ends rejected and the status becomes 'error'; swallowed,
    // it would count as a success.
    throw error;
  }
});

const gdprSlice = createSlice({
  name: 'gdpr',
  initialState: initialGdprState,
  reducers: {
    clearGdprStatus(state) {
      state.gdprStatus = null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(sendGDPR.pending, (state) => {
        // A new request clears the previous outcome.
        state.gdprStatus = null;
      })
      .addCase(sendGDPR.fulfilled, (state) => {
        state.gdprStatus = 'success';
      })
      .addCase(sendGDPR.rejected, (state) => {
        state.gdprStatus = 'error';
      })
      .addCase(readAccountEmail.fulfilled, (state, action) => {
        // An undefined payload is stored too, replacing an address held before.
        state.accountEmail = action.payload;
      })
      .addCase(resetSections, () => initialGdprState);
  },
});

export const { clearGdprStatus } = gdprSlice.actions;
export const gdprReducer = gdprSlice.reducer;
export const gdprSelector = (state: { gdpr: GdprState }): GdprState => state.gdpr;
