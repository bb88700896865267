import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { BackendApi } from '@/api';
import { isAndroid } from '@/core/config';
import {
  BackgroundEventsEnum,
  checkPushPermissionsIOS,
  invokeGetToken,
  isPausedTime,
  startBackgroundFetch,
  stopBackgroundFetch,
  updateNotification,
  useGoogleFitAuthStatus,
} from '@/engine';
import { AwsUserInternalStatus, getAwsUser, listenToAuthEvents, storedSignedInUser, type AwsUser } from '@/identity';
import { whenIdle } from '@/core/whenIdle';
import { pushPort } from '@/platform/push';
import { t } from '@/resources';
import { setIsAuthed } from '@/store/auth';
import { automatedEmergencyPausedDateSelector, getTimeSlot, type AutomatedEmergencyState } from '@/store/automatedEmergency';
import { setLoadingInitData } from '@/store/config';
import { getEmergencyContacts } from '@/store/emergencyContacts';
import { clearUser, getUser, userRecordSelector } from '@/store/user';

type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

const loading: AwsUser = { internalStatus: AwsUserInternalStatus.loading };
const signedOut: AwsUser = { internalStatus: AwsUserInternalStatus.notLoggedIn };

/** The same signed-in session again (the same user with the same access token), or both signed out alike. */
function sameSession(current: AwsUser, next: AwsUser): boolean {
  return (
    current.internalStatus === next.internalStatus &&
    current.username === next.username &&
    current.signInUserSession?.accessToken.jwtToken === next.signInUserSession?.accessToken.jwtToken
  );
}

const specificPausedTimesOf = (state: { automatedEmergency: AutomatedEmergencyState }) =>
  state.automatedEmergency.specificPausedTimes;

function failureCode(data: unknown): string {
  const code = (data as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}

/** Registers this phone's push token with the backend; a failure is logged and the load goes on. */
async function registerPushToken(): Promise<void> {
  try {
    const token = await pushPort.getMessagingToken();
    if (token) await BackendApi.updateUserToken(token);
  } catch {
    console.warn('push token registration failed');
  }
}

/** What a sign-in loads, in order; the loading cover stays up until the last step has ended. */
async function loadInitialData(dispatch: Dispatch): Promise<void> {
  try {
    if (isAndroid) await registerPushToken();
    await dispatch(getUser());
    await dispatch(getEmergencyContacts());
    await dispatch(getTimeSlot());
  } finally {
    dispatch(setLoadingInitData(false));
  }
}

/**
 * The first reads after a sign-in wait for the first idle moment, at most this long, so the
 * screens a start renders are drawn before the reads share the main thread with them.
 */
const START_DRAWN_WAIT_MS = 500;

async function stopPeriodicWork(): Promise<void> {
  try {
    await stopBackgroundFetch(BackgroundEventsEnum.PeriodicFetch);
  } catch {
    console.warn('could not stop background fetch');
  }
  console.log('stopped background fetch');
}

/**
 * Turns the identity session into application state: marks the app authenticated, loads the
 * user's data after a sign-in, clears the user after a sign-out, and keeps the Android background
 * work running while the pulse-based automated emergency is on.
 */
export function AuthListener(): null {
  const dispatch = useDispatch<Dispatch>();
  const user = useSelector(userRecordSelector);
  const pausedDate = useSelector(automatedEmergencyPausedDateSelector);
  const specificPausedTimes = useSelector(specificPausedTimesOf);
  // A session the browser's stored records already tell is known from the first render, so a
  // signed-in start does not wait for the identity client to draw its screens.
  const [awsUser, setAwsUser] = useState<AwsUser>(() => storedSignedInUser() ?? loading);
  const [backgroundStarted, setBackgroundStarted] = useState(false);
  const { authorizeGoogleFit } = useGoogleFitAuthStatus();
  const authorizeGoogleFitRef = useRef(authorizeGoogleFit);
  authorizeGoogleFitRef.current = authorizeGoogleFit;

  useEffect(() => {
    let live = true;
    const take = (next: AwsUser) => {
      if (live) setAwsUser((current) => (sameSession(current, next) ? current : next));
    };
    const stop = listenToAuthEvents(({ event, data }) => {
      if (event === 'signIn' || event === 'cognitoHostedUI') void getAwsUser().then(take);
      else if (event === 'signOut') take(signedOut);
      else console.log(`Sign in failure ${failureCode(data)}`);
    });
    void getAwsUser().then(take);
    return () => {
      live = false;
      stop();
    };
  }, []);

  const googleFitAuthenticated = user.pulseBasedTriggerGoogleFitAuthenticated;
  useEffect(() => {
    if (googleFitAuthenticated === true && isAndroid) {
      authorizeGoogleFitRef.current().catch(() => console.warn('heart-rate authorisation failed'));
    }
  }, [googleFitAuthenticated]);

  useEffect(() => {
    const authenticated = Boolean(awsUser.username);
    if (authenticated) dispatch(setLoadingInitData(true));
    dispatch(setIsAuthed({ isAuthed: authenticated }));
    console.log(`AWS: user ${awsUser.internalStatus}`);
    if (awsUser.internalStatus === AwsUserInternalStatus.loggedIn) {
      const cancel = whenIdle(() => void loadInitialData(dispatch), START_DRAWN_WAIT_MS);
      return () => {
        // A session that ended before its reads began takes its loading cover with it.
        if (cancel()) dispatch(setLoadingInitData(false));
      };
    } else if (awsUser.internalStatus === AwsUserInternalStatus.notLoggedIn) {
      dispatch(clearUser());
      if (isAndroid) void stopPeriodicWork();
    }
    return undefined;
  }, [awsUser, dispatch]);

  const { id, automatedEmergency, regularPushNotification } = user;
  useEffect(() => {
    // Only the pulse-based mode needs the phone's own background work; switching off is the
    // settings screen's business, so nothing is stopped here.
    if (!id || automatedEmergency !== true || regularPushNotification === true) return;
    if (isAndroid) {
      startBackgroundFetch()
        .then((status) => {
          console.log(`background service enabled with status ${String(status)}`);
          setBackgroundStarted(true);
        })
        .catch(() => console.warn('background service could not be enabled'));
    } else {
      checkPushPermissionsIOS().catch(() => console.warn('push permission check failed'));
    }
  }, [id, automatedEmergency, regularPushNotification, googleFitAuthenticated]);

  useEffect(() => {
    if (id) invokeGetToken();
  }, [id]);

  const paused = isPausedTime(new Date(), pausedDate, specificPausedTimes);
  useEffect(() => {
    if (backgroundStarted && !paused) {
      updateNotification(t('notifications.pulseCheck.title'), t('notifications.pulseCheck.text'));
    }
  }, [backgroundStarted, paused]);

  return null;
}
