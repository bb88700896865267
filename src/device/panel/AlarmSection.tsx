/*
 * Shows whether the phone's alarm is playing, read from the shared device state, and offers a
 * button that silences it; nothing here can start one.
 */
import React from 'react';
import { Text } from 'react-native';
import { stopAlarm } from '../alarm';
import { useDeviceState } from '../useDeviceState';
import { Button, Section } from './controls';

export function AlarmSection(): React.JSX.Element {
  const alarmPlaying = useDeviceState('alarmPlaying');
  return (
    <Section title="Alarm">
      <Text accessibilityLabel="Alarm state">{alarmPlaying ? 'Alarm playing' : 'Alarm silent'}</Text>
      <Button label="Stop alarm" onPress={stopAlarm} />
    </Section>
  );
}
