import { createAsyncThunk, createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import { v4 as uuidv4 } from 'uuid';
import { BackendApi, isBackendError, type BackendTimeSlot, type SuccessBody, type User } from '@/api';
import { isAndroid } from '@/core/config';
import { AsyncStorageEnum, AsyncStorageService } from '@/core/storage';
import { removeAllDeliveredNotifications, stopBackgroundFetch, updateNotification } from '@/engine';
import { describeFailure, showError, showErrorText } from '../messages';
import { resetSections } from '../sessionReset';
import { sameValue } from '../sameValue';
import { getUser, updateUser } from '../user';
import {
  backendSlotToSpecificPausedTime,
  backendSlotsToLocal,
  pauseFromNowToBackendSlot,
  specificPausedTimeToBackendSlot,
  type PausedDate,
  type SpecificPausedTime,
} from './timeSlots';

export interface AutomatedEmergencyState {
  pausedDate: PausedDate | null;
  specificPausedTimes: SpecificPausedTime[];
  smartDevice: unknown;
  emergencyPending: boolean;
  lastSucceededEmergencyInternalId: string | null;
  lastFailedEmergencyInternalId: string | null;
  patchLoading: boolean;
  /**
   * The time slots as the backend last confirmed them. A change the backend refused is put back
   * from here, so the screens never show a pause the backend does not know of (or the reverse).
   */
  confirmed: { pausedDate: PausedDate | null; specificPausedTimes: SpecificPausedTime[] };
}

export const initialAutomatedEmergencyState: AutomatedEmergencyState = {
  pausedDate: null,
  specificPausedTimes: [],
  smartDevice: null,
  emergencyPending: false,
  lastSucceededEmergencyInternalId: null,
  lastFailedEmergencyInternalId: null,
  patchLoading: false,
  confirmed: { pausedDate: null, specificPausedTimes: [] },
};

/**
 * How an emergency start ended. `answered` is false when no answer arrived at all (no network or
 * the request timed out; `dashboard.emergency.error` was shown). Otherwise `status` and `data` are
 * the backend's answer, whatever its status, and `success` is true only when the body said the
 * emergency message went out (`success: true`); any other answer counts as a failed start.
 */
export interface EmergencyStartOutcome {
  answered: boolean;
  success: boolean;
  status?: number;
  data?: SuccessBody;
}

export const startEmergency = createAsyncThunk(
  'automatedEmergency/startEmergency',
  async (_: void, { dispatch }): Promise<EmergencyStartOutcome> => {
    let answer;
    try {
      answer = await BackendApi.startEmergency({ delayed: false });
    } catch (error) {
      // Every answer resolves the call; what fails here never reached the backend.
      showError('dashboard.emergency.error');
      console.error(`emergency start got no answer: ${describeFailure(error)}`);
      return { answered: false, success: false };
    }
    console.log('STARTING EMERGENCY');
    void dispatch(getUser());
    await AsyncStorageService.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, 'false');
    const data = answer.data && typeof answer.data === 'object' ? answer.data : undefined;
    return { answered: true, status: answer.status, data, success: data?.success === true };
  },
);

/**
 * How the positive answer to an are-you-OK check ended, when it reached the backend:
 * `success` is the answer body's `success`; `switchedOff` is true when the backend answered
 * `success: false` (the automated emergency is then switched off and nothing is cancelled);
 * otherwise `cancelled` is true: the escalation was cancelled on the backend.
 * When a step fails (no answer, a refused cancellation) the fixed cancellation-problem text is
 * shown and the operation ends rejected, its `error` carrying the failure.
 */
export interface PositiveResponseOutcome {
  status: number;
  success: boolean | undefined;
  switchedOff: boolean;
  cancelled: boolean;
}

export const pushPositiveResponse = createAsyncThunk(
  'pushPositiveResponse',
  async (_: void, { dispatch, getState }): Promise<PositiveResponseOutcome> => {
    try {
      const user: User = (getState() as { user: { user: User } }).user.user;
      const minutesToNext = user.regularPushNotification ? user.frequencyOfRegularNotification : user.positiveInfoPeriod;
      const answer = await BackendApi.positiveInfo(Number(minutesToNext));
      const success = answer.data && typeof answer.data === 'object' ? answer.data.success : undefined;
      if (success === false) {
        void dispatch(updateUser({ automatedEmergency: false }));
        if (isAndroid) await stopBackgroundFetch();
        return { status: answer.status, success, switchedOff: true, cancelled: false };
      }
      await BackendApi.cancelEmergency();
      await AsyncStorageService.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, 'false');
      await removeAllDeliveredNotifications();
      if (user.regularPushNotification !== true) {
        updateNotification('Emergency canceled', 'Emergency was canceled by user');
      }
      return { status: answer.status, success, switchedOff: false, cancelled: true };
    } catch (error) {
      console.error(describeFailure(error));
      showErrorText('There was a problem with emergency cancellation. Please reload the app.');
      throw error;
    }
  },
);

export const getTimeSlot = createAsyncThunk('timeSlot/get', async () => {
  try {
    return backendSlotsToLocal((await BackendApi.getTimeSlot()).data);
  } catch (error) {
    console.error(`error when getting time slots ${describeFailure(error)}`);
    throw error;
  }
});

export interface PauseFromNow {
  /** end of the pause, ms since the epoch */
  timestamp: number;
  /** local placeholder until the backend answers */
  id: string | number;
}

export const addPauseFromNow = createAsyncThunk(
  'timeSlotPauseFromNow/post',
  async ({ timestamp }: PauseFromNow, { dispatch }) => {
    try {
      const { data } = await BackendApi.addTimeSlot(pauseFromNowToBackendSlot(timestamp));
      void dispatch(getTimeSlot());
      return data;
    } catch (error) {
      showError('common.error');
      console.error(`error when adding time slot ${describeFailure(error)}`);
      throw error;
    }
  },
);

/**
 * Creates a weekly window. The screen lists it at once under its local id; a creation the
 * backend refused takes it out of the list again (with the general error), since the pause rule
 * would otherwise count a window the backend never holds.
 */
export const addTimeSlot = createAsyncThunk(
  'timeSlot/post',
  async (window: Omit<SpecificPausedTime, 'id'> & { id?: SpecificPausedTime['id'] }, { dispatch }) => {
    try {
      const { data } = await BackendApi.addTimeSlot(specificPausedTimeToBackendSlot(window));
      void dispatch(getTimeSlot());
      return data;
    } catch (error) {
      showError('common.error');
      console.error(`error when adding time slot ${describeFailure(error)}`);
      throw error;
    }
  },
);

export interface TimeSlotChange {
  id: SpecificPausedTime['id'];
  data: SpecificPausedTime;
}

export const updateTimeSlot = createAsyncThunk('timeSlot/patch', async ({ id, data }: TimeSlotChange) => {
  try {
    const answer = await BackendApi.updateTimeSlot(id, specificPausedTimeToBackendSlot(data));
    const window = backendSlotToSpecificPausedTime({ ...(answer.data as BackendTimeSlot), id: (answer.data as BackendTimeSlot)?.id ?? id });
    if (!window) throw new Error('unexpected time slot answer');
    return window;
  } catch (error) {
    showError('common.error');
    console.error(`error when updating time slot ${describeFailure(error)}`);
    throw error;
  }
});

export const deleteTimeSlot = createAsyncThunk('timeSlot/delete', async (id: string | number, { dispatch }) => {
  try {
    await BackendApi.deleteTimeSlot(id);
  } catch (error) {
    // Already gone on the backend: nothing to put back, only the list to read again.
    if (isBackendError(error) && error.status === 404) {
      await dispatch(getTimeSlot());
      return;
    }
    showError('common.error');
    console.error(`error when deleting time slot ${describeFailure(error)}`);
    throw error;
  }
  await dispatch(getTimeSlot());
});

interface StoredSection {
  pausedDate?: PausedDate | null;
  specificPausedTimes?: SpecificPausedTime[];
}

/** The read-back of this section's stored entry at start-up. */
function isOwnRehydrate(action: UnknownAction): action is UnknownAction & { payload?: StoredSection } {
  return action.type === REHYDRATE && (action as { key?: unknown }).key === 'automatedEmergency';
}

const automatedEmergencySlice = createSlice({
  name: 'automatedEmergency',
  initialState: initialAutomatedEmergencyState,
  reducers: {
    setAutomatedEmergencyPause(state, action: PayloadAction<PausedDate | null | undefined>) {
      state.pausedDate = action.payload ?? null;
    },
    setAutomatedEmergencyPauseTimes(state, action: PayloadAction<SpecificPausedTime[]>) {
      state.specificPausedTimes = action.payload;
    },
    setSmartDevice(state, action: PayloadAction<unknown>) {
      state.smartDevice = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(startEmergency.pending, (state) => {
        state.emergencyPending = true;
      })
      .addCase(startEmergency.fulfilled, (state, action) => {
        state.emergencyPending = false;
        if (action.payload.success) state.lastSucceededEmergencyInternalId = uuidv4();
        else state.lastFailedEmergencyInternalId = uuidv4();
      })
      .addCase(startEmergency.rejected, (state) => {
        state.emergencyPending = false;
        state.lastFailedEmergencyInternalId = uuidv4();
      })
      .addCase(getTimeSlot.fulfilled, (state, action) => {
        // Parts equal to what is held keep their objects, so nothing reading them is drawn again.
        const { pausedDate, specificPausedTimes } = action.payload;
        if (!sameValue(state.pausedDate, pausedDate)) state.pausedDate = pausedDate;
        if (!sameValue(state.specificPausedTimes, specificPausedTimes)) state.specificPausedTimes = specificPausedTimes;
        if (!sameValue(state.confirmed, action.payload)) state.confirmed = action.payload;
      })
      .addCase(addPauseFromNow.fulfilled, (state, action) => {
        const body = (action.payload && typeof action.payload === 'object' ? action.payload : {}) as Record<string, unknown>;
        // The backend's answer names the pause; a member of the wrong kind in it changes nothing.
        const id = typeof body.id === 'number' || typeof body.id === 'string' ? body.id : action.meta.arg.id;
        const timestamp = Number.isFinite(body.timestamp) ? (body.timestamp as number) : action.meta.arg.timestamp;
        const pausedDate: PausedDate = { ...body, id, timestamp };
        state.pausedDate = pausedDate;
        state.confirmed.pausedDate = pausedDate;
      })
      .addCase(addTimeSlot.fulfilled, (state, action) => {
        // The window listed under its local id takes the backend's id at once, so it can be
        // switched and deleted before the list is read again.
        const localId = action.meta.arg.id;
        const backendId = (action.payload as { id?: unknown } | null | undefined)?.id;
        if (localId === undefined || (typeof backendId !== 'number' && typeof backendId !== 'string')) return;
        const listed = state.specificPausedTimes.find((window) => window.id === localId);
        if (listed) listed.id = backendId;
      })
      .addCase(addTimeSlot.rejected, (state, action) => {
        const id = action.meta.arg.id;
        if (id === undefined) return;
        state.specificPausedTimes = state.specificPausedTimes.filter((window) => window.id !== id);
      })
      .addCase(updateTimeSlot.pending, (state) => {
        state.patchLoading = true;
      })
      .addCase(updateTimeSlot.fulfilled, (state, action) => {
        state.patchLoading = false;
        const replace = (list: SpecificPausedTime[]) => {
          const index = list.findIndex((window) => window.id === action.payload.id);
          if (index >= 0) list[index] = action.payload;
        };
        replace(state.specificPausedTimes);
        replace(state.confirmed.specificPausedTimes);
      })
      .addCase(updateTimeSlot.rejected, (state, action) => {
        state.patchLoading = false;
        const id = action.meta.arg.id;
        const confirmed = state.confirmed.specificPausedTimes.find((window) => window.id === id);
        const index = state.specificPausedTimes.findIndex((window) => window.id === id);
        if (confirmed && index >= 0) state.specificPausedTimes[index] = confirmed;
      })
      .addCase(deleteTimeSlot.rejected, (state, action) => {
        const id = action.meta.arg;
        if (state.confirmed.pausedDate?.id === id) state.pausedDate = state.confirmed.pausedDate;
        const confirmed = state.confirmed.specificPausedTimes.find((window) => window.id === id);
        if (confirmed && !state.specificPausedTimes.some((window) => window.id === id)) {
          state.specificPausedTimes.push(confirmed);
        }
      })
      .addCase(resetSections, () => initialAutomatedEmergencyState)
      // What was stored is what the backend last confirmed, until the time slots are read again:
      // a change refused before that read goes back to it.
      .addMatcher(isOwnRehydrate, (state, action) => {
        const stored = action.payload;
        if (!stored || typeof stored !== 'object') return;
        state.confirmed = {
          pausedDate: stored.pausedDate ?? null,
          specificPausedTimes: Array.isArray(stored.specificPausedTimes) ? stored.specificPausedTimes : [],
        };
      });
  },
});

export const { setAutomatedEmergencyPause, setAutomatedEmergencyPauseTimes, setSmartDevice } = automatedEmergencySlice.actions;
export const automatedEmergencyReducer = automatedEmergencySlice.reducer;
