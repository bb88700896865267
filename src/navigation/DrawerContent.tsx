/*
 * Draws the drawer's menu and turns each press into navigation, a web page or sharing the log.
 * Entries for screens of the app go through go, which closes the drawer and navigates inside the
 * 'Drawer' route; external entries hand an address from the text resources to openWebPage and
 * leave the drawer as it is. The component keeps no state: the owner passes in whether the drawer
 * is open.
 */
import React from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { LinkIcon } from '@/assets/icons';
import { HiddenFromFocus } from '@/components/HiddenFromFocus';
import { DEV } from '@/core/config';
import { shareLog } from '@/core/logger';
import { colors, t } from '@/resources';

interface EntryProps {
  label: string;
  onPress: () => void;
  external?: boolean;
}

/**
 * The external flag changes two things together: screen readers announce a link instead of a
 * button, and the link icon is drawn after the label.
 */
function Entry({ label, onPress, external = false }: EntryProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole={external ? 'link' : 'button'}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText}>{label}</Text>
      {external ? <LinkIcon size={16} color={colors.gray[800]} /> : null}
    </Pressable>
  );
}

function Divider(): React.JSX.Element {
  return <View testID="drawer-divider" style={styles.divider} />;
}

/**
 * A failed opening ends as a console warning, so the rejected promise does not go unhandled; the
 * user sees no message from here.
 */
function openWebPage(address: string): void {
  Linking.openURL(address).catch((error: unknown) => console.warn('Could not open the web page', error));
}

export interface DrawerContentProps {
  navigation: Pick<DrawerContentComponentProps['navigation'], 'navigate' | 'closeDrawer'>;
  /** A closed drawer is only moved out of sight: its entries must not be reachable then. */
  open?: boolean;
  /** Development builds add the entry that shares the diagnostic log. */
  showDebugInfo?: boolean;
}

export function DrawerContent({ navigation, open = true, showDebugInfo = DEV }: DrawerContentProps): React.JSX.Element {
  // The route is a plain string, so the compiler does not check it against the stack's screen
  // names: renaming a screen means changing the calls below too.
  const go = (route: string) => {
    navigation.closeDrawer();
    // `pop` goes back to the screen where the stack already holds it (the dashboard at its
    // root, above all) instead of stacking a second copy with a back button.
    navigation.navigate('Drawer', { screen: route, pop: true });
  };
  // Sharing is started without waiting for it, so the drawer does not stay open until the log has
  // been handed over.
  const shareDebugInfo = () => {
    navigation.closeDrawer();
    void shareLog();
  };
  // The second divider is drawn even without the debug entry, and the tests count on two dividers.
  return (
    <HiddenFromFocus hidden={!open} style={styles.safe}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'right']}>
        <ScrollView contentContainerStyle={styles.column} accessibilityLabel="Menu">
          <Entry label={t('drawer.dashboard')} onPress={() => go('Home')} />
          <Entry label={t('drawer.accountSettings')} onPress={() => go('AccountSettings')} />
          <Entry label={t('drawer.automatedEmergency')} onPress={() => go('AutomatedEmergencySettings')} />
          <Entry label={t('drawer.signUpForCryopreservation')} external onPress={() => openWebPage(t('drawer.signUpUrl'))} />
          <Divider />
          <Entry label={t('drawer.termsLabel')} external onPress={() => openWebPage(t('drawer.termsUrl'))} />
          <Entry label={t('drawer.privacyLabel')} external onPress={() => openWebPage(t('drawer.privacyUrl'))} />
          <Divider />
          {showDebugInfo ? <Entry label={t('drawer.debugInfo')} onPress={shareDebugInfo} /> : null}
        </ScrollView>
      </SafeAreaView>
    </HiddenFromFocus>
  );
}

/**
 * The label may shrink, so a long one wraps instead of pushing the link icon out of the row.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  column: { paddingVertical: 40, paddingHorizontal: 28 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  pressed: { opacity: 0.6 },
  entryText: { fontSize: 18, color: colors.gray[800], flexShrink: 1, marginRight: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray[375], marginVertical: 12 },
});
