import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { resetAllSounds, useNetworkState } from '@/engine';
import { colors, useAppTranslation } from '@/resources';
import { selectContactsInfo, useAppSelector } from '@/store';
import { EmergencyButton } from './dashboard/EmergencyButton';
import { resetToMainStack, type ResettingNavigation } from './mainStackReset';
import { useEmergencyValue } from './useEmergencyValue';

export interface LostConnectionScreenProps {
  navigation: ResettingNavigation;
}

/**
 * Shown while the phone is offline; lets the user back once the connection returns. The emergency
 * button stays in reach below the texts: an emergency started here waits for the network (or goes
 * by SMS from the phone). The screen is a plain full-window view rather than a system modal, so
 * the countdown overlay, drawn above every screen, shows above it too.
 */
export function LostConnectionScreen({ navigation }: LostConnectionScreenProps): React.JSX.Element | null {
  const { t } = useAppTranslation();
  const { isConnected, type } = useNetworkState();
  const [open, setOpen] = useState(true);
  const { hasContacts, areContactsEnabled } = useAppSelector(selectContactsInfo);
  const { startEmergency, stopEmergency, startCommittedCountdown } = useEmergencyValue();
  const ready = hasContacts && areContactsEnabled;

  // Leaving the screen ends a hold that no finger-up will end any more.
  useEffect(() => stopEmergency, [stopEmergency]);

  const onOk = () => {
    resetAllSounds();
    if (isConnected && type !== 'unknown') {
      setOpen(false);
      resetToMainStack(navigation);
    }
  };

  if (!open) return null;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.texts}>
        <Text style={styles.line}>{t('lostConnection.text1')}</Text>
        <Text style={[styles.line, styles.gap]}>{t('lostConnection.text2')}</Text>
      </View>
      {ready && (
        <EmergencyButton
          caption={t('dashboard.emergency.countdown')}
          subCaption={t('dashboard.emergency.countdownSubtitleHold')}
          onPressIn={startEmergency}
          onPressOut={stopEmergency}
          onPress={() => undefined}
          extraBottomMargin={false}
          startCountdownAction={{ label: t('dashboard.emergency.startCountdownAction'), onAction: startCommittedCountdown }}
        />
      )}
      <Pressable accessibilityRole="button" onPress={onOk} style={styles.button}>
        <Text style={styles.caption}>{t('common.ok')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 20, paddingBottom: 20 },
  texts: { flex: 1, justifyContent: 'center' },
  line: { fontSize: 24, textAlign: 'center', color: colors.gray[800] },
  gap: { marginTop: 24 },
  button: { height: 60, borderRadius: 100, width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray[800] },
  caption: { color: colors.gray[100], fontSize: 16, fontWeight: '700' },
});
