/*
 * Shows the switches, trigger choice and pause controls of the automated emergency and keeps the
 * phone's background work in step with them. The user record in the store is the shared state:
 * handlers send changed fields through updateUser, while the controls and effects read the record
 * back from the store. Google Fit authorization is the exception, coming live from its own hook.
 * The effects work out from both whether pulse work should run, so no handler starts or stops it
 * directly. Inside the handlers, permission, confirmation or authorization has to come before the
 * send that records the choice.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LayoutAnimation, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { ChevronIcon, PlusIcon } from '@/assets/icons';
import { BottomButton, Container, SwitchButton } from '@/components';
import { isAndroid, isIOS, updateDataCollectionStatus } from '@/core/config';
import {
  BackgroundEventsEnum,
  checkPushPermissionsIOS,
  ensureNotificationPermission,
  invokeGetToken,
  isPausedTime,
  startBackgroundFetch,
  stopBackgroundFetch,
  updateNotification,
  useGoogleFitAuthStatus,
} from '@/engine';
import { alertPort } from '@/platform/alert';
import { colors, fontSizes, t, toast, type TranslationKey } from '@/resources';
import {
  automatedEmergencyActiveTimeSlots,
  automatedEmergencyPausedDateSelector,
  deleteTimeSlot,
  setAutomatedEmergencyPause,
  updateUser,
  useAppDispatch,
  useAppSelector,
  userLoading,
  userSelector,
  getUser,
  type User,
} from '@/store';
import { defaultInterval } from './intervals';
import { IntervalSelect } from './IntervalSelect';
import { PauseDateInfoText } from './PauseDateInfoText';
import { PauseEmergencyButton } from './PauseEmergencyButton';
import { RadioButton } from './RadioButton';
import { useNow } from './useNow';
import { useTimeSlotPauseStatus } from './useTimeSlotPauseStatus';

const KEY = 'emergencyContacts.automatedEmergencySettings';
/**
 * Keeps what follows the prefix of each matching translation key, so
 * emergencyContacts.automatedEmergencySettings.title yields title. Keys outside the prefix turn
 * into never and drop out of the union, which makes a misspelled key a compile error.
 */
type SettingsKey<K = TranslationKey> = K extends `${typeof KEY}.${infer Rest}` ? Rest : never;
const text = (key: SettingsKey, values?: Record<string, unknown>) => t(`${KEY}.${key}`, values);

/**
 * The fields that may go through onConfirmedSwitch, which uses the name directly as the key of the
 * update.
 */
type ConfirmedField = 'pulseBasedTriggerIOSAppleWatchPaired' | 'pulseBasedTriggerConnectedToGoogleFit' | 'pulseBasedTriggerBackgroundModesEnabled';

/**
 * Does not wait for the background fetch: its result or failure is only logged, so the caller
 * cannot learn from here whether it started. On iOS the call carries no on or off argument, and
 * stopAutomatedEmergency makes the very same call.
 */
function startAutomatedEmergency(): void {
  if (isIOS) updateDataCollectionStatus();
  if (isAndroid) {
    startBackgroundFetch()
      .then((result) => console.log('Settings > startAutomatedEmergency', result))
      .catch((error: unknown) => console.log('Settings > startAutomatedEmergency > error', error));
  }
  // Runs on both platforms, and on Android without waiting for startBackgroundFetch to settle.
  invokeGetToken();
}

/**
 * Has to bear repeated calls: when the automated emergency is off, the effect watching that switch
 * and the one watching runPulseWork both come here. On Android it names the periodic fetch as the
 * event to stop.
 */
function stopAutomatedEmergency(): void {
  if (isIOS) updateDataCollectionStatus();
  if (isAndroid) {
    stopBackgroundFetch(BackgroundEventsEnum.PeriodicFetch)
      .then((result) => console.log('Settings > stopAutomatedEmergency', result))
      .catch((error: unknown) => console.log('Settings > stopAutomatedEmergency > error', error));
  }
}

/** Runs `action` when the watched value changes, but not on the first display. */
function useDidUpdateEffect(action: () => void, watched: unknown): void {
  const first = useRef(true);
  // An inline action is a new function on each render. Keeping it in a ref lets the effect call
  // the newest one without listing it as a dependency, which would rerun the effect on each
  // render.
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current();
  }, [watched]);
}

/** Where the user switches the automated emergency on and off and sets up its trigger and pauses. */
export function AutomatedEmergencySettingsScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const user: User = useAppSelector(userSelector).user;
  const loading = useAppSelector(userLoading);
  const pausedDate = useAppSelector(automatedEmergencyPausedDateSelector);
  const specificPausedTimes = useAppSelector((state) => state.automatedEmergency.specificPausedTimes);
  const activeTimes = useAppSelector(automatedEmergencyActiveTimeSlots).length;
  const { isGoogleFitAuthorized, authorizeGoogleFit, resetGoogleFit } = useGoogleFitAuthStatus();
  // One moment shared by the pause check, the slot status and the info text, so that they agree
  // with each other within a render.
  const now = useNow();
  const { isSlotPause } = useTimeSlotPauseStatus(now);
  const [manualOpen, setManualOpen] = useState(true);

  // An unset value counts as off, as does anything else but true.
  const automatedEmergency = user.automatedEmergency === true;
  // An explicit false selects the pulse trigger; an unset value shows the time trigger.
  const trigger = user.regularPushNotification === false ? 'pulse' : 'time';
  const pulseMonitoringOn = automatedEmergency && user.regularPushNotification !== true;
  // iOS relies on a single flag the user confirmed. Android needs three things at once: the live
  // authorization and two stored flags. Authorized and connected but with background modes unset
  // gives false, so the status line says off and no pulse work starts.
  const pulseReady = isIOS
    ? user.pulseBasedTriggerIOSAppleWatchPaired === true
    : isGoogleFitAuthorized && user.pulseBasedTriggerConnectedToGoogleFit === true && user.pulseBasedTriggerBackgroundModesEnabled === true;
  const pausedNow = isPausedTime(new Date(now), pausedDate, specificPausedTimes);

  // Takes just the fields that change and drops the promise, so handlers do not wait for the
  // update or see its outcome.
  const send = (fields: Partial<User>) => void dispatch(updateUser(fields));

  // Requests the user once per mount. What the screen shows until the answer arrives is whatever
  // the store already holds.
  useLayoutEffect(() => {
    void dispatch(getUser());
  }, [dispatch]);

  useEffect(() => {
    if (!automatedEmergency) stopAutomatedEmergency();
  }, [automatedEmergency]);

  // Removes a pause whose time has passed, both as a time slot and as the current pause. Setting
  // it to null runs the effect once more, which then ends at the null check. The comparison is
  // made on mount and when pausedDate changes, not on a timer.
  useEffect(() => {
    if (pausedDate && pausedDate.timestamp < Date.now()) {
      void dispatch(deleteTimeSlot(pausedDate.id));
      dispatch(setAutomatedEmergencyPause(null));
    }
  }, [dispatch, pausedDate]);

  // The status notification speaks of pulse data only while a pulse source can deliver it.
  const checkingPulse = pulseMonitoringOn && pulseReady;
  // The action runs when checkingPulse flips either way, but its own condition lets only the
  // change to true post a notification. The end of a pause alone does not trigger it, because
  // pausedNow is read here and not watched.
  useDidUpdateEffect(() => {
    if (isAndroid && checkingPulse && !pausedNow) {
      updateNotification(t('notifications.pulseCheck.title'), t('notifications.pulseCheck.text'));
    }
  }, checkingPulse);

  // Also runs on mount when the automated emergency is already on, so the permission is checked
  // again each time the screen is opened in that state.
  useEffect(() => {
    if (automatedEmergency) void checkPushPermissionsIOS();
  }, [automatedEmergency]);

  // The background work runs only while the automated emergency is on with a ready pulse source.
  const runPulseWork = automatedEmergency && user.regularPushNotification !== true && pulseReady;
  // The dependencies name more than runPulseWork, so a change in one of them repeats the start or
  // stop even if the outcome is the same. For example, when
  // pulseBasedTriggerGoogleFitAuthenticated turns true while runPulseWork stays true,
  // startAutomatedEmergency is called again and must cope with work that is already running.
  useEffect(() => {
    console.log('Automated Emergency: changing state to', runPulseWork);
    if (runPulseWork) startAutomatedEmergency();
    else stopAutomatedEmergency();
  }, [
    runPulseWork,
    isGoogleFitAuthorized,
    user.pulseBasedTriggerConnectedToGoogleFit,
    user.pulseBasedTriggerBackgroundModesEnabled,
    user.pulseBasedTriggerIOSAppleWatchPaired,
    user.pulseBasedTriggerGoogleFitAuthenticated,
    user.regularPushNotification,
  ]);

  // Withdrawing the confirmation also switches the automated emergency off in the same update. Its
  // switch is disabled while readManual is not true, so otherwise it would stay on with no way to
  // turn it off here.
  const onReadManual = (value: boolean) => send(value ? { readManual: true } : { readManual: false, automatedEmergency: false });

  // Switching off needs no permission and is sent at once; only switching on has to pass the
  // check.
  const onEnable = async (value: boolean) => {
    if (!value) {
      send({ automatedEmergency: false });
      return;
    }
    // Checks that cannot reach the phone go unanswered and escalate to an emergency nobody asked for.
    if (!(await ensureNotificationPermission())) {
      // Nothing is sent on this path, so the stored setting stays as it was and the user has to
      // press the switch again after granting the permission.
      alertPort.settingsAlert(t('notifications.permissionsError'));
      return;
    }
    send({ automatedEmergency: true });
  };

  const onTrigger = (choice: 'pulse' | 'time') => {
    if (choice === trigger) return;
    // Applies to the next layout change, so it must be set before the send that swaps the indented
    // sections.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (choice === 'time') {
      // Each branch fills in its own interval and leaves the other's alone. A stored
      // positiveInfoPeriod of 24 therefore survives a change to time and back, while an unset or
      // zero interval is replaced by the default, since an interval of 0 is falsy.
      send({ regularPushNotification: true, frequencyOfRegularNotification: user.frequencyOfRegularNotification || defaultInterval('time', isIOS) });
    } else {
      send({ regularPushNotification: false, positiveInfoPeriod: user.positiveInfoPeriod || defaultInterval('pulse', isIOS) });
    }
  };

  const onConfirmedSwitch = async (field: ConfirmedField, value: boolean) => {
    // Only switching on asks for confirmation. Declining leaves the record untouched, and
    // switching off is sent without a question.
    if (value && !(await alertPort.confirm({ title: t('confirmAlert.title'), message: t('confirmAlert.text') }))) return;
    send({ [field]: value });
  };

  // The switch shows isGoogleFitAuthorized, not the stored flag, so the real authorization is
  // changed first and the record follows.
  const onGoogleFit = async (value: boolean) => {
    if (!value) {
      // Awaited so that the flag is cleared only after the reset has finished.
      await resetGoogleFit();
      send({ pulseBasedTriggerGoogleFitAuthenticated: false });
      return;
    }
    const confirmed = await alertPort.confirm({
      title: text('googleFitAuthenticate.confirmTitle'),
      message: text('googleFitAuthenticate.confirmText'),
    });
    if (!confirmed) {
      console.log('Cancel Pressed');
      return;
    }
    // The flag is stored only after authorization succeeded; a refusal shows the error and sends
    // nothing.
    if (!(await authorizeGoogleFit())) {
      toast.error(text('googleFitAuthenticate.failed'));
      return;
    }
    send({ pulseBasedTriggerGoogleFitAuthenticated: true });
  };

  const toggleManual = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Uses the updater form so that quick repeated presses each flip the latest value.
    setManualOpen((open) => !open);
  };

  const openManual = () => {
    // The address comes from the translations and can thus differ by language. Opening it may be
    // rejected, which is logged without telling the user.
    Linking.openURL(text('manualUrl')).catch((error: unknown) => console.warn('Could not open the web page', error));
  };

  // iOS passes the paired flag, Android the combined pulseReady, so there the line turns on only
  // once all three conditions hold.
  const statusLine = (on: boolean) => <Text style={styles.status}>{on ? text('systemOn') : text('systemOff')}</Text>;

  // The trigger section exists only while the automated emergency is on. IntervalSelect works with
  // strings, so a stored 24 goes in as '24' and comes back through Number; an unset or zero
  // interval goes in as undefined and shows the placeholder. The bottom buttons stand outside the
  // ScrollView and stay in view while it scrolls. Three active slots put (3) into the second
  // button's title, none leaves that part empty.
  return (
    <Container title={text('title')} type="static" loading={loading}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
        <Pressable accessibilityRole="button" accessibilityState={{ expanded: manualOpen }} onPress={toggleManual} style={styles.manualRow}>
          <Text style={styles.manualNotice}>{text('pleaseReadManual')}</Text>
          <ChevronIcon up={manualOpen} color={colors.red[400]} />
        </Pressable>
        {manualOpen ? (
          <View style={styles.manualSection}>
            <Text style={styles.description}>{text('systemDescription')}</Text>
            <Text accessibilityRole="link" style={styles.link} onPress={openManual}>
              {text('manualDescription')}
            </Text>
          </View>
        ) : null}

        <SwitchButton value={user.readManual} title={text('confirmReadManual')} onSwitchPress={onReadManual} />
        <SwitchButton
          value={user.automatedEmergency}
          title={text('enableAutomatedEmergency')}
          onSwitchPress={(value) => void onEnable(value)}
          disabled={user.readManual !== true}
          paused={Boolean(pausedDate) || isSlotPause !== undefined}
        />
        <PauseDateInfoText isSlotPause={isSlotPause} now={now} />

        {automatedEmergency ? (
          <View accessibilityRole="radiogroup" accessibilityLabel={text('whichTrigger')} style={styles.triggers}>
            <RadioButton label={text('pulseTrigger.title')} selected={trigger === 'pulse'} onPress={() => onTrigger('pulse')} />
            {trigger === 'pulse' ? (
              <View style={styles.indented}>
                {isIOS ? (
                  <>
                    <Text style={styles.description}>{text('pulseTrigger.description')}</Text>
                    {statusLine(user.pulseBasedTriggerIOSAppleWatchPaired === true)}
                    <SwitchButton
                      smaller
                      value={user.pulseBasedTriggerIOSAppleWatchPaired}
                      title={text('pulseTrigger.appleWatch.title')}
                      onSwitchPress={(value) => void onConfirmedSwitch('pulseBasedTriggerIOSAppleWatchPaired', value)}
                      showQuestionIcon
                      onQuestionPress={() => alertPort.inform(text('pulseTrigger.appleWatch.alertTitle'), text('pulseTrigger.appleWatch.alertDescription'))}
                    />
                  </>
                ) : (
                  <>
                    <Text style={styles.description}>{text('pulseTrigger.googleFit.description')}</Text>
                    {statusLine(pulseReady)}
                    <SwitchButton
                      smaller
                      value={isGoogleFitAuthorized}
                      title={text('pulseTrigger.googleFit.title')}
                      onSwitchPress={(value) => void onGoogleFit(value)}
                      showQuestionIcon
                      onQuestionPress={() => alertPort.inform(text('googleFitAuthenticate.alertTitle'), text('googleFitAuthenticate.alertDescription'))}
                    />
                    <SwitchButton
                      smaller
                      value={user.pulseBasedTriggerConnectedToGoogleFit}
                      title={text('pulseTrigger.googleFit.connect')}
                      onSwitchPress={(value) => void onConfirmedSwitch('pulseBasedTriggerConnectedToGoogleFit', value)}
                      showQuestionIcon
                      onQuestionPress={() => alertPort.inform(text('pulseTrigger.googleFit.alertTitle'), text('pulseTrigger.googleFit.alertDescription'))}
                    />
                    <SwitchButton
                      smaller
                      value={user.pulseBasedTriggerBackgroundModesEnabled}
                      title={text('pulseTrigger.backgroundModes.title')}
                      onSwitchPress={(value) => void onConfirmedSwitch('pulseBasedTriggerBackgroundModesEnabled', value)}
                      showQuestionIcon
                      onQuestionPress={() =>
                        alertPort.inform(text('pulseTrigger.backgroundModes.alertTitle'), text('pulseTrigger.backgroundModes.alertDescription'))
                      }
                    />
                  </>
                )}
                <IntervalSelect
                  type="pulse"
                  selectedValue={user.positiveInfoPeriod ? String(user.positiveInfoPeriod) : undefined}
                  onValueChange={(value) => send({ positiveInfoPeriod: Number(value) })}
                />
              </View>
            ) : null}
            <RadioButton label={text('timeTrigger.title')} selected={trigger === 'time'} onPress={() => onTrigger('time')} />
            {trigger === 'time' ? (
              <View style={styles.indented}>
                <Text style={styles.description}>{text('timeTrigger.description')}</Text>
                <IntervalSelect
                  type="time"
                  selectedValue={user.frequencyOfRegularNotification ? String(user.frequencyOfRegularNotification) : undefined}
                  onValueChange={(value) => send({ frequencyOfRegularNotification: Number(value) })}
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <View>
        <PauseEmergencyButton bottomButtonProps={{ disabled: !automatedEmergency }} />
        <BottomButton
          leftIcon={<PlusIcon />}
          withBottomBorder
          disabled={!automatedEmergency}
          title={text('setUpSpecificTimes', { specificTimes: activeTimes > 0 ? `(${activeTimes})` : '' })}
          onPress={() => navigation.navigate('SpecificTimePaused')}
        />
      </View>
    </Container>
  );
}

/**
 * The flex on scroll gives the list the height left over by the bottom buttons.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 23, paddingTop: 24, paddingBottom: 16 },
  manualRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  manualNotice: { flex: 1, marginRight: 12, fontSize: fontSizes.sm, color: colors.red[400] },
  manualSection: { marginBottom: 8 },
  description: { fontSize: fontSizes.sm, color: colors.gray[650], marginBottom: 6 },
  link: { fontSize: fontSizes.sm, color: colors.gray[800], textDecorationLine: 'underline', marginBottom: 8 },
  triggers: { marginTop: 12 },
  indented: { marginLeft: 10, paddingLeft: 14, borderLeftWidth: 2, borderLeftColor: colors.gray[300], marginBottom: 8 },
  status: { fontSize: fontSizes.sm, color: colors.gray[800], textDecorationLine: 'underline', marginVertical: 4 },
});
