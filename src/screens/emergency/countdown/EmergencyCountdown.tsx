/*
 * Turns a held button into a countdown and then into a delivery call, and draws the panel that
 * fits the current step. Presses, the accessible start and a timer become events for the reducer;
 * effects watch the resulting stage to run the timer, hand over on expiry and animate the panel.
 * What follows the handover is read from the delivery's own store, not from the reducer. The
 * panels are tried in a fixed order: delivery outcome, cancelled, holding, counting, nothing. An
 * unseen outcome therefore hides whatever the countdown would show.
 */
import React, { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, LayoutAnimation, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { emergencyDelivery } from '@/engine';
import { accessibilityPort } from '@/platform/accessibility';
import { UrgentLayer } from '@/platform/modal';
import { colors, useAppTranslation } from '@/resources';
import { automatedEmergencyPendingSelector, emergencyAcknowledgementsSelector, useAppSelector } from '@/store';
import { AcknowledgementList } from '../AcknowledgementList';
import { emergencyPressFlag, useEmergencyValue } from '../useEmergencyValue';
import { animationConfig, animationStyles } from './constants';
import { COUNTDOWN_TICK_MS, countdownReducer, countText, initialCountdown, panelStage } from './countdownReducer';
import { EmergencyInfoWithButton, panelTextStyles } from './EmergencyInfoWithButton';
import { EmergencyInfoWrapper } from './EmergencyInfoWrapper';
import { infoComponentGradients } from './palette';
import { PanelButton } from './PanelButton';
import { useEmergencySms } from './useEmergencySms';

/**
 * The manual emergency: drawn above every screen, idle until the dashboard's button is held.
 * A view of the countdown and of the emergency delivery, which owns the emergency once the
 * countdown expires; it also shows the outcome of every emergency start made in the app.
 * From the committed countdown on, the panel lies in the urgent layer, above every modal screen
 * (the lost-connection screen included): it is the more urgent of the two.
 */
export function EmergencyCountdown(): React.JSX.Element | null {
  const { t } = useAppTranslation();
  const { bottom } = useSafeAreaInsets();
  const { emergencyPressed } = useEmergencyValue();
  const emergencyPending = useAppSelector(automatedEmergencyPendingSelector);
  // The snapshot function must return the same object until the state changes: React compares
  // snapshots by identity and would otherwise keep rendering. The functions are passed detached
  // from their object, so they must work without a bound this.
  const delivery = useSyncExternalStore(emergencyDelivery.subscribe, emergencyDelivery.state, emergencyDelivery.state);
  // A delivery report shows its panel until OK or Cancel; the next report shows it again.
  const [seenRevision, setSeenRevision] = useState(() => emergencyDelivery.state().revision);
  const [countdown, dispatch] = useReducer(countdownReducer, initialCountdown);
  // Both stages share one flag, so the timer effect does not restart when a hold turns into the
  // committed count.
  const running = countdown.stage === 'holding' || countdown.stage === 'counting';

  // Runs on mount too, so the reducer can get a release before the first press. A release ends a
  // hold, but not a committed count.
  useEffect(() => {
    dispatch({ type: emergencyPressed ? 'press' : 'release' });
  }, [emergencyPressed]);

  // The screen reader's start skips the hold.
  useEffect(() => emergencyPressFlag.onCommittedCountdown(() => dispatch({ type: 'commit' })), []);

  const acknowledgements = useAppSelector(emergencyAcknowledgementsSelector);
  const composeSms = useEmergencySms();
  const cancelButton = useRef<View>(null);

  // The steps come from one interval, so slow renders do not stretch the countdown.
  useEffect(() => {
    // Leaving both stages, by release, cancel or expiry, clears the interval through the cleanup.
    // The first tick comes one full interval after the press, so a hold starts with a blank count.
    if (!running) return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick' }), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  useEffect(() => {
    if (countdown.stage !== 'expired') return;
    // Moves the stage from 'expired' back to 'off', where a later press can start again. The
    // effect then reruns and returns early, so the handover does not repeat the delivery call.
    dispatch({ type: 'handedOver' });
    void emergencyDelivery.deliver();
  }, [countdown.stage]);

  // A new stage is first rendered with the old geometry. The effect then arms the animation before
  // setting the new geometry, because configureNext applies to the next layout change. On the
  // first tick of a hold, for example, the top edge moves from 0.8 to 0.4 of the window height.
  // The return to 'off' is not animated.
  const stage = panelStage(countdown);
  const [geometry, setGeometry] = useState(animationStyles.off);
  useEffect(() => {
    if (stage !== 'off') LayoutAnimation.configureNext(animationConfig);
    setGeometry(animationStyles[stage]);
  }, [stage]);

  // Stops the countdown only; the delivery is told nothing. The revision marked as seen is the one
  // rendered, so a report that arrives after that render still counts as new.
  const onCancel = () => {
    setSeenRevision(delivery.revision);
    dispatch({ type: 'cancel' });
  };
  // Serves two panels: the seen revision hides an outcome, and 'dismiss' clears the cancelled
  // stage.
  const onOk = () => {
    setSeenRevision(delivery.revision);
    dispatch({ type: 'dismiss' });
  };

  // The outcome and cancelled panels need this fixed full-window shape: the cancelled stage maps
  // to the 'off' geometry, which would draw them as the small idle panel.
  const full = animationStyles.countdown;
  // With revision 4 seen, revision 4 stays hidden and revision 5 opens the panel. The revision at
  // mount counts as seen, so an earlier outcome is not shown.
  const outcomeShown = delivery.phase !== 'idle' && delivery.revision !== seenRevision;
  const sent = delivery.phase === 'sent';
  const waitingForNetwork = delivery.phase === 'waitingForNetwork';
  const count = countText(countdown);

  // What a screen reader says: each second of the count, and each panel as it appears.
  const spoken = outcomeShown
    ? [
        t(sent ? 'dashboard.emergency.countdownSent' : 'dashboard.emergency.countdownRetrying'),
        t(sent ? 'dashboard.emergency.countdownSubtitleDone' : 'dashboard.emergency.countdownSubtitleRetrying'),
        waitingForNetwork ? t('dashboard.emergency.offlineQueued') : '',
        ...(sent ? acknowledgements.map((a) => t('dashboard.emergency.contactOnIt', { contact: a.name })) : []),
      ]
        .filter((line) => line !== '')
        .join('. ')
    : countdown.stage === 'cancelled'
      ? t('dashboard.emergency.countdownCanceled').replace('\n', ' ')
      : count;
  // The text is compared by value, so a render that leaves it unchanged says nothing. A new
  // acknowledgement changes the joined text, and the whole of it is announced again.
  useEffect(() => {
    if (spoken !== '') accessibilityPort.announce(spoken);
  }, [spoken]);

  // The committed phase can only be stopped with Cancel: it takes the focus at once.
  const committed = countdown.stage === 'counting' && !outcomeShown;
  // Depends on the flag and not on the count, so the ticks from 5 down to 1 do not pull the focus
  // back to the button.
  useEffect(() => {
    if (committed) accessibilityPort.focus(cancelButton.current);
  }, [committed]);

  if (outcomeShown) {
    // OK is disabled while the store reports a pending automated emergency. The spinner depends on
    // the delivery phase instead, and lets touches through to the button beneath it.
    return (
      <UrgentLayer>
        <EmergencyInfoWrapper colors={infoComponentGradients.green} {...full}>
          <EmergencyInfoWithButton
            title={t(sent ? 'dashboard.emergency.countdownSent' : 'dashboard.emergency.countdownRetrying')}
            subtitle={t(sent ? 'dashboard.emergency.countdownSubtitleDone' : 'dashboard.emergency.countdownSubtitleRetrying')}
            count=""
            buttonCaption={t('dashboard.emergency.ok')}
            buttonVariant="solid"
            onPressButton={onOk}
            loading={emergencyPending}
          >
            {waitingForNetwork && (
              <>
                <Text style={panelTextStyles.note}>{t('dashboard.emergency.offlineQueued')}</Text>
                <View style={styles.smsButton}>
                  <PanelButton caption={t('dashboard.emergency.sendBySms')} variant="outline" onPress={() => void composeSms()} />
                </View>
              </>
            )}
            {sent && <AcknowledgementList textStyle={panelTextStyles.note} />}
          </EmergencyInfoWithButton>
          {delivery.phase === 'sending' && (
            <View style={styles.busy} pointerEvents="none">
              <ActivityIndicator testID="emergency-busy" size="large" color={colors.white} />
            </View>
          )}
        </EmergencyInfoWrapper>
      </UrgentLayer>
    );
  }

  if (countdown.stage === 'cancelled') {
    return (
      <UrgentLayer>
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
      </UrgentLayer>
    );
  }

  if (countdown.stage === 'holding') {
    // There is no Cancel button because letting go is the cancel. This panel stays outside the
    // urgent layer, unlike the others.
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

  // Covers 'off' and also 'expired', which lasts only until the effect above hands over.
  if (countdown.stage !== 'counting') return null;

  return (
    <UrgentLayer>
      <EmergencyInfoWrapper colors={infoComponentGradients.magenta} {...geometry}>
        <EmergencyInfoWithButton
          title={t('dashboard.emergency.countdown')}
          subtitle={t('dashboard.emergency.countdownSubtitleBeing')}
          count={count}
          buttonCaption={t('dashboard.emergency.cancel')}
          buttonVariant="outline"
          onPressButton={onCancel}
          buttonRef={cancelButton}
        />
      </EmergencyInfoWrapper>
    </UrgentLayer>
  );
}

const styles = StyleSheet.create({
  smsButton: { marginBottom: 16 },
  busy: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
