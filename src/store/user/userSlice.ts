import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { BackendApi, backendErrorCode, isPhoneRejection, type User } from '@/api';
import { getToken } from '@/identity';
import { describeFailure, showError, showSuccess } from '../messages';
import { failingWith } from '../reportFailure';
import { resetSections } from '../sessionReset';
import { sameValue } from '../sameValue';

export interface UserState {
  user: User;
  pending: boolean;
  /** Counts the records the backend sent (not stored): each one counts, even when equal to the one held. */
  arrivals: number;
  testMessage: { pending: boolean };
}

export const initialUserState: UserState = {
  user: {},
  pending: false,
  arrivals: 0,
  testMessage: { pending: false },
};

const USER_FAILURE = 'error when fetching user: ';

const TEXT_MEMBERS = ['name', 'surname', 'email', 'phone', 'countryCode', 'dateOfBirth', 'address', 'emergencyMessage', 'timezone'] as const;
const NUMBER_MEMBERS = ['prefix', 'fillLevel', 'frequencyOfRegularNotification', 'positiveInfoPeriod'] as const;
const FLAG_MEMBERS = [
  'allowNotifications',
  'emergencyEmailAndSms',
  'locationAccess',
  'uploadedDocumentsAccess',
  'automatedEmergency',
  'readManual',
  'regularPushNotification',
  'isEmergencyTriggerActive',
] as const;

function memberIs(record: Record<string, unknown>, names: readonly string[], kind: 'string' | 'number' | 'boolean'): boolean {
  return names.every((name) => record[name] === undefined || record[name] === null || typeof record[name] === kind);
}

/**
 * The record the backend sent, when it is one: an object with its identifier and the members the
 * app acts on of their own kind. Anything else would replace the user by garbage (a flag "yes"
 * where the automated emergency is read).
 */
function userRecord(data: unknown): User {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('unexpected user record');
  const record = data as Record<string, unknown>;
  const identified = typeof record.id === 'number' || typeof record.id === 'string';
  if (!identified || !memberIs(record, TEXT_MEMBERS, 'string') || !memberIs(record, NUMBER_MEMBERS, 'number') || !memberIs(record, FLAG_MEMBERS, 'boolean')) {
    throw new Error('unexpected user record');
  }
  return data as User;
}

export const getUser = createAsyncThunk('user/getUser', () =>
  failingWith(USER_FAILURE, async () => userRecord((await BackendApi.getUser()).data)),
);

async function sendUserChange(fields: Partial<User>): Promise<User> {
  try {
    return userRecord((await BackendApi.updateUser(fields)).data);
  } catch (error) {
    if (isPhoneRejection(error)) showError('validation.number.incorrectFormat');
    // The failure is named by the backend's error code where the answer has one.
    throw new Error(backendErrorCode(error) ?? describeFailure(error));
  }
}

export const updateUser = createAsyncThunk('user/updateUser', (fields: Partial<User>) =>
  failingWith(USER_FAILURE, () => sendUserChange(fields)),
);

export type EmergencyButtonSettings = Pick<
  User,
  'emergencyEmailAndSms' | 'locationAccess' | 'uploadedDocumentsAccess' | 'emergencyMessage'
>;

export const updateEmergencyButtonSettings = createAsyncThunk(
  'user/updateEmergencyButtonSettings',
  (settings: EmergencyButtonSettings) => failingWith(USER_FAILURE, () => sendUserChange(settings)),
);

export const deleteUser = createAsyncThunk('user/deleteUser', () =>
  failingWith('error when deleting user: ', async () => (await BackendApi.deleteUser()).data),
);

/** How long the sign-out waits for the backend to hear of it. */
export const LOG_OUT_WAIT_MS = 10000;

/**
 * Tells the backend of the log-out, which switches the automated emergency off there. The token is
 * read first and the answer awaited (at most `LOG_OUT_WAIT_MS`), because the identity sign-out
 * that follows revokes the token; a rejection means the backend may still be monitoring the user.
 */
export const logOutUser = createAsyncThunk('user/logoutUser', () =>
  withinLogOutWait(async () => {
    const token = await getToken();
    if (!token) throw new Error('no access token to log out with');
    await BackendApi.logOutUser(token, LOG_OUT_WAIT_MS);
  }),
);

function withinLogOutWait(steps: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('log-out not answered in time')), LOG_OUT_WAIT_MS);
  });
  return Promise.race([steps(), expiry]).finally(() => clearTimeout(timer));
}

export const sendTestMessage = createAsyncThunk('user/sendTestMessage', () =>
  failingWith('error when sending test message: ', async () => {
    const answer = await BackendApi.sendTestMessage();
    showSuccess('emergencyContacts.settings.testMessageSent');
    return answer.data;
  }),
);

function isEmptyRecord(record: object): boolean {
  return Object.keys(record).length === 0;
}

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    clearUser(state) {
      // An already empty record stays the same object, so a repeated clear rewrites nothing.
      if (!isEmptyRecord(state.user)) state.user = {};
    },
  },
  extraReducers: (builder) => {
    for (const operation of [getUser, updateUser, updateEmergencyButtonSettings]) {
      builder
        .addCase(operation.pending, (state) => {
          state.pending = true;
        })
        .addCase(operation.fulfilled, (state, action: PayloadAction<User>) => {
          state.pending = false;
          state.arrivals += 1;
          // An answer equal to the record held (the stored one after a start) keeps that object.
          if (!sameValue(state.user, action.payload)) state.user = action.payload;
        })
        .addCase(operation.rejected, (state) => {
          state.pending = false;
        });
    }
    builder
      .addCase(deleteUser.pending, (state) => {
        state.pending = true;
      })
      .addCase(deleteUser.fulfilled, (state) => {
        state.pending = false;
      })
      .addCase(deleteUser.rejected, (state) => {
        state.pending = false;
      })
      .addCase(logOutUser.pending, (state) => {
        state.pending = true;
      })
      .addCase(logOutUser.fulfilled, (state) => {
        state.pending = false;
      })
      .addCase(logOutUser.rejected, (state) => {
        state.pending = false;
      })
      .addCase(sendTestMessage.pending, (state) => {
        state.testMessage.pending = true;
      })
      .addCase(sendTestMessage.fulfilled, (state) => {
        state.testMessage.pending = false;
      })
      .addCase(sendTestMessage.rejected, (state) => {
        state.testMessage.pending = false;
      })
      .addCase(resetSections, () => initialUserState);
  },
});

export const { clearUser } = userSlice.actions;
export const userReducer = userSlice.reducer;
