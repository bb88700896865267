/*
 * Two radio groups that drive the simulated phone's connection and the app's foreground state. The
 * selected choice is derived from the stored device state and a press only calls the setter, so
 * neither group keeps a selection of its own.
 */
import React from 'react';
import { View } from 'react-native';
import { setAppState, setNetwork } from '../connectivity';
import type { DeviceAppState, NetworkMode } from '../deviceTypes';
import { useDeviceState } from '../useDeviceState';
import { Choice, panelStyles, Section } from './controls';

/**
 * Only 'online' lets the push socket connect; switching to either of the other two modes closes
 * it.
 */
const NETWORK: { mode: NetworkMode; label: string }[] = [
  { mode: 'online', label: 'Online' },
  { mode: 'offline', label: 'Offline' },
  { mode: 'airplane', label: 'Airplane' },
];
/**
 * The label 'Open' stands for the state 'active', the only one in which a push can go to the
 * foreground handler. In the other two it goes to the tray and the background handler.
 */
const APP: { state: DeviceAppState; label: string }[] = [
  { state: 'active', label: 'Open' },
  { state: 'background', label: 'Background' },
  { state: 'closed', label: 'Closed' },
];

export function NetworkSection(): React.JSX.Element {
  const network = useDeviceState('network');
  return (
    <Section title="Network">
      <View style={panelStyles.row} accessibilityRole="radiogroup" accessibilityLabel="Network">
        {NETWORK.map(({ mode, label }) => (
          <Choice key={mode} label={label} selected={network === mode} onPress={() => setNetwork(mode)} />
        ))}
      </View>
    </Section>
  );
}

export function AppStateSection(): React.JSX.Element {
  const appState = useDeviceState('appState');
  return (
    <Section title="App">
      <View style={panelStyles.row} accessibilityRole="radiogroup" accessibilityLabel="App">
        {APP.map(({ state, label }) => (
          <Choice key={state} label={label} selected={appState === state} onPress={() => setAppState(state)} />
        ))}
      </View>
    </Section>
  );
}
