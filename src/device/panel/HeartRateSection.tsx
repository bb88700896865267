/*
 * Edits the heart-rate samples the phone offers and the permission to read them. The stored list
 * and permission come from the device state, while the number being typed stays local until the
 * add button is pressed.
 */
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { setPermission } from '../permissions';
import { setHeartRate } from '../sensors';
import { useDeviceState } from '../useDeviceState';
import { Button, clock, panelStyles, Section, Toggle } from './controls';

export function HeartRateSection(): React.JSX.Element {
  const heartRate = useDeviceState('heartRate');
  const permissions = useDeviceState('permissions');
  const [bpm, setBpm] = useState('72');

  // Text such as "abc" becomes NaN and adds nothing. A sample covers the minute up to the press:
  // added at 10:05:00, it starts at 10:04:00, and that start is the time the list shows. Samples
  // go in at the end of the list.
  const addSample = () => {
    const value = Number(bpm);
    if (!Number.isFinite(value)) return;
    const end = new Date();
    const start = new Date(end.getTime() - 60000);
    setHeartRate([...heartRate, { bpm: value, startDate: start.toISOString(), endDate: end.toISOString() }]);
  };

  return (
    <Section title="Heart rate">
      {heartRate.map((s, i) => (
        <Text key={`${s.startDate}-${i}`} style={panelStyles.muted}>
          {s.bpm} bpm at {clock(Date.parse(s.startDate))}
        </Text>
      ))}
      <View style={panelStyles.row}>
        <TextInput accessibilityLabel="Heart rate (bpm)" value={bpm} onChangeText={setBpm} style={panelStyles.input} />
        <Button label="Add heart-rate sample" onPress={addSample} />
        <Button label="Clear heart-rate samples" onPress={() => setHeartRate([])} />
      </View>
      <Toggle label="Heart-rate permission" value={permissions.heartRate} onChange={(v) => setPermission('heartRate', v)} />
    </Section>
  );
}
