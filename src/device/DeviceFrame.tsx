import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PhoneAlertDialogs } from '@/platform/alert';
import { PHONE_OVERLAY_HOST_ID, PHONE_URGENT_HOST_ID } from '@/platform/modal/host';
import { useAfterFirstIdle } from '@/components/useAfterFirstIdle';
import { useRetriedLoad } from '@/components/useRetriedLoad';
import { fetchedOnce } from '@/core/fetchedOnce';
import { platform } from './device';
import { PHONE_BEZEL, PHONE_SCREEN } from './screen';
import type { DevicePanel as DevicePanelComponent } from './DevicePanel';
import { useDeviceState } from './useDeviceState';

type Panel = typeof DevicePanelComponent;

// The panel's code is fetched apart from the first load, when the panel is first drawn.
const panelCode = fetchedOnce<Panel>(() => import('./DevicePanel').then(({ DevicePanel }) => DevicePanel), 'device panel');

/** The device panel once its code is there; meanwhile a placeholder of its width keeps the phone in place. */
function LoadedPanel(): React.JSX.Element {
  const DevicePanel = useRetriedLoad(panelCode.load, panelCode.atHand);
  return DevicePanel ? <DevicePanel /> : <View style={styles.panelPlace} />;
}

/**
 * The phone-sized frame that holds the app, with the simulated device's panel beside it.
 * A closed app has no screens: the frame unmounts them while the handlers live on. The phone's
 * system alerts are drawn here too, above the app.
 */
export function DeviceFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  const appState = useDeviceState('appState');
  // Drawn once the browser has had an idle moment after the start, so neither the panel's code
  // nor its first render delays the app's first screen.
  const panelShown = useAfterFirstIdle(1000);
  return (
    <View style={styles.page}>
      <View style={styles.phone}>
        <Text style={styles.caption} testID="device-caption">
          {platform() === 'ios' ? 'Simulated iPhone' : 'Simulated Android phone'}
        </Text>
        <View style={styles.frame} accessibilityLabel="Phone screen">
          {appState === 'closed' ? (
            <View style={styles.closed}>
              <Text style={styles.closedText}>App closed</Text>
            </View>
          ) : (
            children
          )}
          <View nativeID={PHONE_OVERLAY_HOST_ID} style={styles.overlayHost} />
          {/* A closed app shows no dialogs; one still unanswered comes back when the app opens. */}
          {appState === 'closed' ? null : <PhoneAlertDialogs />}
          <View nativeID={PHONE_URGENT_HOST_ID} style={styles.overlayHost} />
        </View>
      </View>
      {panelShown ? <LoadedPanel /> : <View style={styles.panelPlace} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  phone: { alignItems: 'center', gap: 4 },
  caption: { color: '#5b6472', fontSize: 12, lineHeight: 16 },
  // The bezel is drawn inside the frame's size, around the screen.
  frame: {
    width: PHONE_SCREEN.width + 2 * PHONE_BEZEL,
    height: PHONE_SCREEN.height + 2 * PHONE_BEZEL,
    borderRadius: 36,
    overflow: 'hidden',
    borderWidth: PHONE_BEZEL,
    borderColor: '#1b1f27',
    backgroundColor: '#fff',
  },
  // Above the app, letting touches through where nothing modal is shown.
  overlayHost: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  // Holds the panel's width meanwhile, so the phone does not move when the panel appears.
  panelPlace: { width: 360 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#11141a' },
  closedText: { color: '#9aa3b2', fontSize: 16 },
});
