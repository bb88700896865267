/*
 * Holds the app's language and the flag for loading the initial data, with the action and
 * selectors for them. Only the flag has its own action.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { resetSections } from '../sessionReset';

export interface ConfigState {
  language: string;
  loadingInitData: boolean;
}

export const initialConfigState: ConfigState = { language: 'en', loadingInitData: false };

const configSlice = createSlice({
  name: 'config',
  initialState: initialConfigState,
  reducers: {
    setLoadingInitData(state, action: PayloadAction<boolean>) {
      state.loadingInitData = action.payload;
    },
  },
  extraReducers: (builder) => {
    // Returning the initial object replaces the whole section, so a reset also turns off a loading
    // flag that was still set.
    builder.addCase(resetSections, () => initialConfigState);
  },
});

export const { setLoadingInitData } = configSlice.actions;
export const configReducer = configSlice.reducer;

interface WithConfig {
  config: ConfigState;
}

export const configSelector = (state: WithConfig): ConfigState => state.config;
export const configInitData = (state: WithConfig): boolean => state.config.loadingInitData;
