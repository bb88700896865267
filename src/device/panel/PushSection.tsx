/*
 * Shows the first six characters of the push token, enough to tell devices apart in the panel
 * without printing the whole token.
 */
import React from 'react';
import { Text } from 'react-native';
import { useDeviceState } from '../useDeviceState';
import { panelStyles, Section } from './controls';

export function PushSection(): React.JSX.Element {
  const pushToken = useDeviceState('pushToken');
  return (
    <Section title="Push">
      <Text style={panelStyles.muted} accessibilityLabel="Push token">
        device {pushToken.slice(0, 6)}…
      </Text>
    </Section>
  );
}
