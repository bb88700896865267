import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PhoneModal } from '@/platform/modal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { resetAllSounds, useNetworkState } from '@/engine';
import { colors, useAppTranslation } from '@/resources';
import { resetToMainStack, type ResettingNavigation } from './mainStackReset';

export interface LostConnectionScreenProps {
  navigation: ResettingNavigation;
}

/** Shown while the phone is offline; lets the user back once the connection returns. */
export function LostConnectionScreen({ navigation }: LostConnectionScreenProps): React.JSX.Element {
  const { t } = useAppTranslation();
  const { isConnected, type } = useNetworkState();
  const [open, setOpen] = useState(true);

  const onOk = () => {
    resetAllSounds();
    if (isConnected && type !== 'unknown') {
      setOpen(false);
      resetToMainStack(navigation);
    }
  };

  return (
    <PhoneModal visible={open} animationType="fade" onRequestClose={() => undefined}>
      <SafeAreaView style={styles.screen}>
        <View style={styles.texts}>
          <Text style={styles.line}>{t('lostConnection.text1')}</Text>
          <Text style={[styles.line, styles.gap]}>{t('lostConnection.text2')}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onOk} style={styles.button}>
          <Text style={styles.caption}>{t('common.ok')}</Text>
        </Pressable>
      </SafeAreaView>
    </PhoneModal>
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
