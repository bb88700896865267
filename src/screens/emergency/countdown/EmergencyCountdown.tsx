import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, LayoutAnimation, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTranslation } from '../translation';
import { useEmergencyServices, type EmergencyRetryState } from '../services';
import { useEmergencyValue } from '../useEmergencyValue';
import {
  animationConfig,
  animationStatuses,
  animationStyles,
  countdownTick,
  emergencyRetryDelay,
  firstCountdownTime,
  infoStatuses,
  secondCountdownTime,
  type AnimationStatus,
  type InfoStatus,
} from './constants';
import { EmergencyInfoWithButton, panelTextStyles } from './EmergencyInfoWithButton';
import { EmergencyInfoWrapper } from './EmergencyInfoWrapper';
import { handOverToRetryTask } from './handOverToRetryTask';
import { infoComponentGradients } from './palette';
import { useCountdownTimer } from './useCountdownTimer';
import { useGeoPosition } from './useGeoPosition';

const holdStatuses: readonly AnimationStatus[] = [
  animationStatuses.ANIMATION_PRESSED,
  animationStatuses.ANIMATION_PRESS_3,
  animationStatuses.ANIMATION_PRESS_2,
  animationStatuses.ANIMATION_PRESS_1,
];

const holdStageByCount: Record<number, AnimationStatus> = {
  3: animationStatuses.ANIMATION_PRESS_3,
  2: animationStatuses.ANIMATION_PRESS_2,
  1: animationStatuses.ANIMATION_PRESS_1,
};

/**
 * The manual emergency: drawn above every screen, idle until the dashboard's button is
 * held. Also shows the outcome of every emergency start made in the app.
 */
export function EmergencyCountdown(): React.JSX.Element | null {
  const services = useEmergencyServices();
  const { t } = useAppTranslation();
  const { bottom } = useSafeAreaInsets();
  const { emergencyPressed } = useEmergencyValue();
  const { emergencyPending, lastSucceededEmergencyInternalId, lastFailedEmergencyInternalId } = services.useEmergencyStartState();
  const { getGeoPosition } = useGeoPosition(services);

  const [infoStatus, setInfoStatus] = useState<InfoStatus>(infoStatuses.INFO_OFF);
  const infoStatusNow = useRef(infoStatus);
  infoStatusNow.current = infoStatus;
  const [animationStatus, setAnimationStatus] = useState<AnimationStatus>(animationStatuses.ANIMATION_OFF);
  const [geometry, setGeometry] = useState(animationStyles[animationStatuses.ANIMATION_OFF]);
  const [count, setCount] = useState('');
  const [visible, setVisible] = useState(false);

  // The one foreground retry of a failed start; a second failure re-arms it.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearRetry = useCallback(() => {
    if (retryTimer.current !== null) {
      clearTimeout(retryTimer.current);
      retryTimer.current = null;
    }
  }, []);
  useEffect(() => clearRetry, [clearRetry]);

  const onExpire = useCallback(async () => {
    setInfoStatus(infoStatuses.INFO_PENDING);
    const position = await getGeoPosition();
    if (services.isAndroid()) {
      // The panel stays on "working" until the retry task reports the backend's 2xx.
      if (await handOverToRetryTask(services, position)) return;
    }
    await services.startEmergency();
  }, [getGeoPosition, services]);

  const { countdown, isRunning, start, reset } = useCountdownTimer({
    startMs: firstCountdownTime,
    stepMs: countdownTick,
    onExpire: () => void onExpire(),
  });

  // Finger down.
  useEffect(() => {
    if (!emergencyPressed || isRunning) return;
    start();
    setCount('');
    setAnimationStatus(animationStatuses.ANIMATION_PRESSED);
    // Only the finger going down starts a countdown; a running one ignores it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [emergencyPressed]);

  // Letting go during the hold phase cancels without a trace.
  useEffect(() => {
    if (isRunning && countdown > secondCountdownTime && !emergencyPressed) {
      reset();
      setAnimationStatus(animationStatuses.ANIMATION_OFF);
    }
  }, [isRunning, countdown, emergencyPressed, reset]);

  // Count and stage.
  useEffect(() => {
    let n: number;
    if (countdown > secondCountdownTime) {
      n = 4 - (firstCountdownTime - countdown) / 1000;
      const stage = holdStageByCount[n];
      if (stage !== undefined) setAnimationStatus(stage);
    } else {
      n = 5 - (secondCountdownTime - countdown) / 1000;
      if (n === 5) setAnimationStatus(animationStatuses.ANIMATION_COUNTDOWN);
    }
    setCount(String(n));
  }, [countdown]);

  useEffect(() => {
    if (animationStatus !== animationStatuses.ANIMATION_OFF) {
      LayoutAnimation.configureNext(animationConfig);
    }
    setGeometry(animationStyles[animationStatus]);
  }, [animationStatus]);

  useEffect(() => {
    setVisible(emergencyPressed || countdown <= secondCountdownTime);
  }, [emergencyPressed, countdown]);

  useEffect(() => {
    if (!lastSucceededEmergencyInternalId) return;
    clearRetry();
    setInfoStatus(infoStatuses.INFO_SUCCEEDED);
  }, [lastSucceededEmergencyInternalId, clearRetry]);

  useEffect(() => {
    if (!lastFailedEmergencyInternalId) {
      // The ids go back to none only when the session's state is cleared (sign-out): the
      // retry would otherwise post without a session, or for the next user who signs in.
      clearRetry();
      return;
    }
    setInfoStatus(infoStatuses.INFO_FAILED);
    // On Android a failed direct start normally goes to the background retry; while that one
    // owes the emergency, the foreground retry would only send it a second way. When the
    // hand-over did not happen (or has not happened yet), this retry is the only one left.
    if (services.isAndroid() && services.retryStatus.get() === 'pending') return;
    clearRetry();
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      void services.startEmergency();
    }, emergencyRetryDelay);
  }, [lastFailedEmergencyInternalId, clearRetry, services]);

  // Android: the background retry's progress.
  useEffect(() => {
    let previous: EmergencyRetryState = services.retryStatus.get();
    return services.retryStatus.subscribe((state) => {
      if (state === previous) return;
      previous = state;
      if (state === 'sent') {
        clearRetry();
        setInfoStatus(infoStatuses.INFO_SUCCEEDED);
      } else if (state === 'pending') {
        clearRetry();
        setInfoStatus((current) => (current === infoStatuses.INFO_SUCCEEDED ? current : infoStatuses.INFO_PENDING));
      } else if (state === 'unscheduled' && infoStatusNow.current !== infoStatuses.INFO_CANCELED) {
        // The retry task could not be scheduled: nothing in the background owes the emergency,
        // so it is started from here, and a failure of that start gets the foreground retry.
        clearRetry();
        void services.startEmergency();
      }
    });
  }, [services, clearRetry]);

  const onCancel = useCallback(() => {
    clearRetry();
    setInfoStatus(infoStatuses.INFO_CANCELED);
    reset();
    setAnimationStatus(animationStatuses.ANIMATION_OFF);
  }, [clearRetry, reset]);

  const onOk = useCallback(() => setInfoStatus(infoStatuses.INFO_OFF), []);

  const full = animationStyles[animationStatuses.ANIMATION_COUNTDOWN];

  if (infoStatus === infoStatuses.INFO_PENDING || infoStatus === infoStatuses.INFO_SUCCEEDED || infoStatus === infoStatuses.INFO_FAILED) {
    const succeeded = infoStatus === infoStatuses.INFO_SUCCEEDED;
    return (
      <EmergencyInfoWrapper colors={infoComponentGradients.green} {...full}>
        <EmergencyInfoWithButton
          title={t(succeeded ? 'dashboard.emergency.countdownSent' : 'dashboard.emergency.countdownRetrying')}
          subtitle={t(succeeded ? 'dashboard.emergency.countdownSubtitleDone' : 'dashboard.emergency.countdownSubtitleRetrying')}
          count=""
          buttonCaption={t('dashboard.emergency.ok')}
          buttonVariant="solid"
          onPressButton={onOk}
          loading={emergencyPending}
        />
        {infoStatus === infoStatuses.INFO_PENDING && (
          <View style={styles.busy} pointerEvents="none">
            <ActivityIndicator testID="emergency-busy" size="large" color="#FFFFFF" />
          </View>
        )}
      </EmergencyInfoWrapper>
    );
  }

  if (infoStatus === infoStatuses.INFO_CANCELED) {
    return (
      <EmergencyInfoWrapper colors={infoComponentGradients.gray} {...full}>
        <EmergencyInfoWithButton
          title={t('dashboard.emergency.countdownCanceled')}
          subtitle=""
          count=""
          buttonCaption={t('dashboard.emergency.ok')}
          buttonVariant="solid"
          onPressButton={onOk}
        />
      </EmergencyInfoWrapper>
    );
  }

  // A finger still on the button after the expiry must not bring back a countdown that has
  // already sent: its Cancel would report a sent emergency as cancelled.
  if (!visible || !isRunning) return null;

  if (holdStatuses.includes(animationStatus)) {
    return (
      <EmergencyInfoWrapper colors={infoComponentGradients.magenta} {...geometry} passTouches>
        <View style={{ marginBottom: bottom }}>
          <Text testID="emergency-count" style={panelTextStyles.count}>
            {count}
          </Text>
          <Text style={panelTextStyles.title}>{t('dashboard.emergency.countdown')}</Text>
          <Text style={panelTextStyles.subtitle}>{t('dashboard.emergency.countdownSubtitleHold')}</Text>
        </View>
      </EmergencyInfoWrapper>
    );
  }

  return (
    <EmergencyInfoWrapper colors={infoComponentGradients.magenta} {...geometry}>
      <EmergencyInfoWithButton
        title={t('dashboard.emergency.countdown')}
        subtitle={t('dashboard.emergency.countdownSubtitleBeing')}
        count={count}
        buttonCaption={t('dashboard.emergency.cancel')}
        buttonVariant="outline"
        onPressButton={onCancel}
      />
    </EmergencyInfoWrapper>
  );
}

const styles = StyleSheet.create({
  busy: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
