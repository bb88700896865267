import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { BackendApi } from '@/api';
import { describeFailure, showError, showSuccess } from '../messages';
import { resetSections } from '../sessionReset';

export type GdprStatus = null | 'success' | 'error';

export interface GdprState {
  gdprStatus: GdprStatus;
}

export const initialGdprState: GdprState = { gdprStatus: null };

export const sendGDPR = createAsyncThunk('user/sendGDPR', async (email: string) => {
  try {
    await BackendApi.sendGDPR(email);
    showSuccess('gdpr.notification');
  } catch (error) {
    showError('gdpr.error');
    showError('common.error');
    console.error(`error when sending gdpr: ${describeFailure(error)}`);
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
        state.gdprStatus = null;
      })
      .addCase(sendGDPR.fulfilled, (state) => {
        state.gdprStatus = 'success';
      })
      .addCase(sendGDPR.rejected, (state) => {
        state.gdprStatus = 'error';
      })
      .addCase(resetSections, () => initialGdprState);
  },
});

export const { clearGdprStatus } = gdprSlice.actions;
export const gdprReducer = gdprSlice.reducer;
export const gdprSelector = (state: { gdpr: GdprState }): GdprState => state.gdpr;
