import React, { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, LayoutAnimation, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { emergencyDelivery } from '@/engine';
import { colors, useAppTranslation } from '@/resources';
import { automatedEmergencyPendingSelector, useAppSelector } from '@/store';
import { useEmergencyValue } from '../useEmergencyValue';
import { animationConfig, animationStyles } from './constants';
import { COUNTDOWN_TICK_MS, countdownReducer, countText, initialCountdown, panelStage } from './countdownReducer';
import { EmergencyInfoWithButton, panelTextStyles } from './EmergencyInfoWithButton';
import { EmergencyInfoWrapper } from './EmergencyInfoWrapper';
import { infoComponentGradients } from './palette';

/**
 * The manual emergency: drawn above every screen, idle until the dashboard's button is held.
 * A view of the countdown and of the emergency delivery, which owns the emergency once the
 * countdown expires; it also shows the outcome of every emergency start made in the app.
 */
export function EmergencyCountdown(): React.JSX.Element | null {
  const { t } = useAppTranslation();
  const { bottom } = useSafeAreaInsets();
  const { emergencyPressed } = useEmergencyValue();
  const emergencyPending = useAppSelector(automatedEmergencyPendingSelector);
  const delivery = useSyncExternalStore(emergencyDelivery.subscribe, emergencyDelivery.state, emergencyDelivery.state);
  // A delivery report shows its panel until OK or Cancel; the next report shows it again.
  const [seenRevision, setSeenRevision] = useState(() => emergencyDelivery.state().revision);
  const [countdown, dispatch] = useReducer(countdownReducer, initialCountdown);
  const running = countdown.stage === 'holding' || countdown.stage === 'counting';

  useEffect(() => {
    dispatch({ type: emergencyPressed ? 'press' : 'release' });
  }, [emergencyPressed]);

  // The steps come from one interval, so slow renders do not stretch the countdown.
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick' }), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  useEffect(() => {
    if (countdown.stage !== 'expired') return;
    dispatch({ type: 'handedOver' });
    void emergencyDelivery.deliver();
  }, [countdown.stage]);

  const stage = panelStage(countdown);
  const [geometry, setGeometry] = useState(animationStyles.off);
  useEffect(() => {
    if (stage !== 'off') LayoutAnimation.configureNext(animationConfig);
    setGeometry(animationStyles[stage]);
  }, [stage]);

  const onCancel = () => {
    setSeenRevision(delivery.revision);
    dispatch({ type: 'cancel' });
  };
  const onOk = () => {
    setSeenRevision(delivery.revision);
    dispatch({ type: 'dismiss' });
  };

  const full = animationStyles.countdown;

  if (delivery.phase !== 'idle' && delivery.revision !== seenRevision) {
    const sent = delivery.phase === 'sent';
    return (
      <EmergencyInfoWrapper colors={infoComponentGradients.green} {...full}>
        <EmergencyInfoWithButton
          title={t(sent ? 'dashboard.emergency.countdownSent' : 'dashboard.emergency.countdownRetrying')}
          subtitle={t(sent ? 'dashboard.emergency.countdownSubtitleDone' : 'dashboard.emergency.countdownSubtitleRetrying')}
          count=""
          buttonCaption={t('dashboard.emergency.ok')}
          buttonVariant="solid"
          onPressButton={onOk}
          loading={emergencyPending}
        />
        {delivery.phase === 'sending' && (
          <View style={styles.busy} pointerEvents="none">
            <ActivityIndicator testID="emergency-busy" size="large" color={colors.white} />
          </View>
        )}
      </EmergencyInfoWrapper>
    );
  }

  if (countdown.stage === 'cancelled') {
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

  if (countdown.stage === 'holding') {
    return (
      <EmergencyInfoWrapper colors={infoComponentGradients.magenta} {...geometry} passTouches>
        <View style={{ marginBottom: bottom }}>
          <Text testID="emergency-count" style={panelTextStyles.count}>
            {countText(countdown)}
          </Text>
          <Text style={panelTextStyles.title}>{t('dashboard.emergency.countdown')}</Text>
          <Text style={panelTextStyles.subtitle}>{t('dashboard.emergency.countdownSubtitleHold')}</Text>
        </View>
      </EmergencyInfoWrapper>
    );
  }

  if (countdown.stage !== 'counting') return null;

  return (
    <EmergencyInfoWrapper colors={infoComponentGradients.magenta} {...geometry}>
      <EmergencyInfoWithButton
        title={t('dashboard.emergency.countdown')}
        subtitle={t('dashboard.emergency.countdownSubtitleBeing')}
        count={countText(countdown)}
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
