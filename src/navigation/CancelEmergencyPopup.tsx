import { useEffect } from 'react';
import { getUser, isAuthed as isAuthedSelector, useAppDispatch, useAppSelector, userRecordSelector } from '@/store';
import { navigate, Screens } from './navigationRef';

export const USER_RELOAD_INTERVAL_MS = 900000;

/**
 * Watches the backend's emergency flag: when it turns on, the health check prompt comes up.
 * The user record is reloaded every 15 minutes so the flag is seen even without a push; only
 * while somebody is signed in, since the reload needs a session.
 */
export function CancelEmergencyPopup(): null {
  const dispatch = useAppDispatch();
  const user = useAppSelector(userRecordSelector);
  const isAuthed = useAppSelector(isAuthedSelector);
  const triggerActive = Boolean(user?.isEmergencyTriggerActive);

  useEffect(() => {
    if (triggerActive) navigate(Screens.HealthConditionError, { backendTriggered: true });
  }, [triggerActive]);

  useEffect(() => {
    if (!isAuthed) return undefined;
    const timer = setInterval(() => {
      void dispatch(getUser());
    }, USER_RELOAD_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [dispatch, isAuthed]);

  return null;
}
