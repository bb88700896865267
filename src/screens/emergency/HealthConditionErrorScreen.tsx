import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isAndroid, updateDataCollectionStatus } from '@/core/config';
import { emergencyDelivery, markEscalationAnswered, silenceAlarm, stopBackgroundFetch } from '@/engine';
import { colors, useAppTranslation } from '@/resources';
import { automatedEmergencyPendingSelector, pushPositiveResponse, updateUser, useAppDispatch, useAppSelector } from '@/store';
import { resetToMainStack, type ResettingNavigation } from './mainStackReset';

export interface HealthConditionErrorParams {
  backendTriggered?: boolean;
  regular?: boolean;
}

export interface HealthConditionErrorScreenProps {
  navigation: ResettingNavigation;
  route: { params?: HealthConditionErrorParams };
}

/** "Are you OK?" after an automated check, an alarm or an emergency the backend started. */
export function HealthConditionErrorScreen({ navigation, route }: HealthConditionErrorScreenProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { t } = useAppTranslation();
  const emergencyPending = useAppSelector(automatedEmergencyPendingSelector);
  // One answer per prompt: a second tap while the first runs would start a second emergency.
  const answering = useRef(false);
  const { backendTriggered: openedAsTriggered = false, regular = false } = route.params ?? {};
  // Opening the prompt that is already shown replaces its parameters: an alarm push that comes in
  // after the emergency watcher opened it must not take "Emergency triggered." away again, since
  // the backend's emergency is still running and the watcher only opens it when the flag turns on.
  const [triggeredSeen, setTriggeredSeen] = useState(openedAsTriggered);
  if (openedAsTriggered && !triggeredSeen) setTriggeredSeen(true);
  const backendTriggered = openedAsTriggered || triggeredSeen;

  // The prompt is left only by an answer: Android's back would leave the alarm unanswered.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const firstLine = backendTriggered
    ? t('healthConditionError.text0')
    : regular
      ? null
      : t('healthConditionError.text1');

  const onYes = async () => {
    if (answering.current) return;
    answering.current = true;
    await silenceAlarm();
    await markEscalationAnswered();
    void dispatch(pushPositiveResponse());
    resetToMainStack(navigation);
  };

  const onStartEmergency = async () => {
    if (answering.current || emergencyPending) return;
    answering.current = true;
    await silenceAlarm();
    // The emergency delivery owns the start from here: its outcome and its retries outlive the prompt.
    const accepted = await emergencyDelivery.sendNow();
    await dispatch(updateUser({ automatedEmergency: false }));
    if (isAndroid) {
      // A failure here must not keep the prompt open nor the failed start from its retry.
      await stopBackgroundFetch().catch((error: unknown) => console.warn('could not stop the background work', error));
      // Stopping the background work ends every task; a start that did not go through
      // is handed to the retry task only afterwards, so it survives.
      if (!accepted) await emergencyDelivery.handOverToRetryTask(null);
    } else {
      updateDataCollectionStatus();
    }
    resetToMainStack(navigation);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.texts}>
        {firstLine !== null && <Text style={styles.line}>{firstLine}</Text>}
        <Text style={styles.line}>{t('healthConditionError.text2')}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => void onYes()} style={[styles.button, styles.yes]}>
          <Text style={styles.caption}>{t('common.yes')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('healthConditionError.startEmergency')}
          accessibilityState={{ busy: emergencyPending }}
          onPress={() => void onStartEmergency()}
          style={[styles.button, styles.start]}
        >
          {emergencyPending ? (
            <ActivityIndicator testID="start-emergency-busy" size="small" color={colors.white} />
          ) : (
            <Text style={styles.caption}>{t('healthConditionError.startEmergency')}</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 20 },
  texts: { flex: 1, justifyContent: 'center' },
  line: { fontSize: 24, textAlign: 'center', color: colors.gray[800], marginVertical: 6 },
  buttons: { paddingBottom: 20 },
  button: { borderRadius: 100, width: '100%', alignItems: 'center', justifyContent: 'center' },
  yes: { height: 50, backgroundColor: colors.gray[800] },
  start: { height: 60, marginTop: 20, backgroundColor: colors.magenta[400] },
  caption: { color: colors.gray[100], fontSize: 16, fontWeight: '700' },
});
