/*
 * Signs people in and up, confirms accounts and resets passwords through the identity client, and
 * keeps what the auth forms show about it. The email thunks call the client and let failures
 * reject; the slice's cases then turn `error.code` into catalogue notices. Results can cross
 * forms: a confirmed account or a changed password is announced in `signIn.message`. No thunk case
 * touches `isAuthed`, which changes through `setIsAuthed` or a section reset, so a fulfilled
 * `signIn` alone does not mark the user as signed in. The Google, Apple and session-check thunks
 * have no cases in the slice.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  appleSignIn,
  AwsUserInternalStatus,
  getAwsUser,
  confirmEmailSignUp,
  forgotPassword as requestPasswordReset,
  forgotPasswordSubmit,
  googleSignIn,
  signInWithEmail,
  signUpWithEmail,
} from '@/identity';
import type { TranslationKey } from '@/resources';
import { showError } from '../messages';
import { resetSections } from '../sessionReset';

/** An inline notice above a form: a catalogue key and whether it is good news. */
export interface Notice {
  success: boolean;
  messageKey: TranslationKey;
}

/**
 * An error tied to the email input itself, where a `Notice` speaks for the whole form. A sign-up
 * with an account name already in use yields it.
 */
export interface FieldError {
  key: 'email';
  messageKey: TranslationKey;
}

export interface AuthState {
  isAuthed: boolean;
  /** never held: the tokens stay with the identity client; listed for the persisted entry */
  accessToken?: string;
  refreshToken?: string;
  signIn: { pending: boolean; message?: Notice };
  signUp: { pending: boolean; message?: Notice; formFieldError?: FieldError };
  forgotPassword: {
    pending: boolean;
    /**
     * Raised when the reset flow is over, by a changed password or by an expired code. No thunk
     * case lowers it again: that takes `setShouldBackToAuthScreen(false)` or a section reset.
     */
    shouldBackToAuthScreen: boolean;
    emailMessage?: Notice;
    newPasswordMessage?: Notice;
  };
}

export const initialAuthState: AuthState = {
  isAuthed: false,
  signIn: { pending: false },
  signUp: { pending: false },
  forgotPassword: { pending: false, shouldBackToAuthScreen: false },
};

const failure = (messageKey: TranslationKey): Notice => ({ success: false, messageKey });
const good = (messageKey: TranslationKey): Notice => ({ success: true, messageKey });

/** Whether the identity client holds a signed-in session, whatever the section says yet; never rejects. */
export const checkIdentitySession = createAsyncThunk('auth/checkIdentitySession', async (): Promise<boolean> => {
  try {
    return (await getAwsUser()).internalStatus === AwsUserInternalStatus.loggedIn;
  } catch {
    // A failing client reads as "not signed in", so a caller cannot tell the two apart from the
    // result.
    return false;
  }
});

/** Opens the identity service's hosted page with Google; the session watcher takes the sign-in from there. */
export const signInWithGoogle = createAsyncThunk('auth/signInWithGoogle', () => googleSignIn());

/** Opens the identity service's hosted page with Apple; the session watcher takes the sign-in from there. */
export const signInWithApple = createAsyncThunk('auth/signInWithApple', () => appleSignIn());

export const signIn = createAsyncThunk('auth/signIn', async ({ email, password }: { email: string; password: string }) => {
  try {
    // Awaited here so that a rejection lands in the `catch` below; returning the bare promise
    // would bypass it.
    return await signInWithEmail(email, password);
  } catch (error) {
    if ((error as { code?: string }).code === 'NetworkError') {
      showError('common.error');
      console.warn('network error');
    }
    // Rethrown so the thunk ends rejected; swallowing it would run the fulfilled case. Redux
    // Toolkit's default error serializer keeps `code`, which the rejected case reads from
    // `action.error`.
    throw error;
  }
});

export const signUp = createAsyncThunk('auth/signUp', async ({ email, password }: { email: string; password: string }) => {
  try {
    await signUpWithEmail(email, password);
  } catch (error) {
    // A network failure is reported here, through the shared messages, and the rejected case
    // therefore adds no notice of its own.
    if ((error as { code?: string }).code === 'NetworkError') showError('pulseCheck.messages.networkError');
    throw error;
  }
});

export const confirmSignUp = createAsyncThunk('auth/confirmSignUp', async ({ email, code }: { email: string; code: string }) => {
  await confirmEmailSignUp(email, code);
});

export const forgotPassword = createAsyncThunk('auth/forgotPassword', async ({ email }: { email: string }) => {
  // Nothing is caught: a failure goes straight to the rejected case, which shows `defaultError`
  // whatever the code.
  await requestPasswordReset(email);
});

export const forgotPasswordSetNewPassword = createAsyncThunk(
  'auth/forgotPasswordSetNewPassword',
  async ({ email, code, newPassword }: { email: string; code: string; newPassword: string }) => {
    await forgotPasswordSubmit(email, code, newPassword);
  },
);

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setIsAuthed(state, action: PayloadAction<{ isAuthed: boolean }>) {
      state.isAuthed = action.payload.isAuthed;
    },
    setForgotPasswordEmailMessage(state, action: PayloadAction<Notice | undefined>) {
      state.forgotPassword.emailMessage = action.payload;
    },
    setShouldBackToAuthScreen(state, action: PayloadAction<boolean>) {
      state.forgotPassword.shouldBackToAuthScreen = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(signIn.pending, (state) => {
        state.signIn.pending = true;
        state.signIn.message = undefined;
      })
      .addCase(signIn.fulfilled, (state) => {
        state.signIn.pending = false;
      })
      .addCase(signIn.rejected, (state, action) => {
        state.signIn.pending = false;
        const code = action.error.code;
        // The thunk has already shown the network error, so a notice would report it twice. For
        // other codes, `NotAuthorizedException` gives `auth.invalidCredentials`, and an error
        // without a code gives `defaultError`.
        if (code === 'NetworkError') return;
        state.signIn.message = failure(code === 'NotAuthorizedException' ? 'auth.invalidCredentials' : 'defaultError');
      })
      .addCase(signUp.pending, (state) => {
        state.signUp.pending = true;
        state.signUp.message = undefined;
      })
      .addCase(signUp.fulfilled, (state) => {
        state.signUp.pending = false;
        state.signUp.message = good('auth.accountWasCreated');
      })
      .addCase(signUp.rejected, (state, action) => {
        state.signUp.pending = false;
        const code = action.error.code;
        if (code === 'NetworkError') return;
        if (code === 'UsernameExistsException') {
          // The pending case cleared `message` and the early return keeps it undefined, so this
          // failure shows at the email field and not above the form as well.
          state.signUp.formFieldError = { key: 'email', messageKey: 'validation.email.accountAlreadyExist' };
          return;
        }
        state.signUp.message = failure('defaultError');
      })
      .addCase(confirmSignUp.fulfilled, (state) => {
        // The outcome is shown on the sign-in form, where the user goes next. The sign-up notice
        // is dropped, as "account was created" is out of date once a confirmation has been tried;
        // the rejected case does the same.
        state.signIn.message = good('auth.accountActivated');
        state.signUp.message = undefined;
      })
      .addCase(confirmSignUp.rejected, (state, action) => {
        state.signUp.message = undefined;
        state.signIn.message = failure(action.error.code === 'ExpiredCodeException' ? 'auth.linkExpired' : 'defaultError');
      })
      .addCase(forgotPassword.pending, (state) => {
        state.forgotPassword.pending = true;
        state.forgotPassword.emailMessage = undefined;
      })
      .addCase(forgotPassword.fulfilled, (state) => {
        state.forgotPassword.pending = false;
        state.forgotPassword.emailMessage = good('forgotPassword.emailSent');
      })
      .addCase(forgotPassword.rejected, (state) => {
        state.forgotPassword.pending = false;
        state.forgotPassword.emailMessage = failure('defaultError');
      })
      .addCase(forgotPasswordSetNewPassword.pending, (state) => {
        state.forgotPassword.pending = true;
        state.forgotPassword.emailMessage = undefined;
        // Both notices go at once, so neither the earlier "email sent" text nor the last failure
        // stands beside a running attempt.
        state.forgotPassword.newPasswordMessage = undefined;
      })
      .addCase(forgotPasswordSetNewPassword.fulfilled, (state) => {
        state.signIn.message = good('forgotPassword.passwordChanged');
        state.forgotPassword.pending = false;
        state.forgotPassword.shouldBackToAuthScreen = true;
      })
      .addCase(forgotPasswordSetNewPassword.rejected, (state, action) => {
        state.forgotPassword.pending = false;
        // An expired code cannot succeed on a retry, so the user is sent back as after a success,
        // but with a failure notice on the sign-in form. Other failures leave the user on the
        // form, with `newPasswordMessage` set.
        if (action.error.code === 'ExpiredCodeException') {
          state.forgotPassword.shouldBackToAuthScreen = true;
          state.signIn.message = failure('forgotPassword.resetLinkExpired');
          return;
        }
        state.forgotPassword.newPasswordMessage = failure('defaultError');
      })
      .addCase(resetSections, () => initialAuthState);
  },
});

export const { setIsAuthed, setForgotPasswordEmailMessage, setShouldBackToAuthScreen } = authSlice.actions;
export const authReducer = authSlice.reducer;

/**
 * The selectors ask for no more than the `auth` section, so they accept any state that contains it
 * and need no import of the root state type.
 */
interface WithAuth {
  auth: AuthState;
}

export const isAuthed = (state: WithAuth): boolean => state.auth.isAuthed;
export const getSignInParams = (state: WithAuth) => state.auth.signIn;
export const getSignUpParams = (state: WithAuth) => state.auth.signUp;
export const getForgotPasswordParams = (state: WithAuth) => state.auth.forgotPassword;
