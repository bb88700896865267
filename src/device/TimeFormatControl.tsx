/*
 * Draws one labelled switch for the device's 24-hour setting. The value comes from the hook and a
 * change goes straight to set24HourFormat, so the switch keeps no copy of its own.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { set24HourFormat, useDevice24HourFormat } from './timeFormat';

const LABEL = '24-hour time';

/** The phone's clock setting "Use 24-hour format". */
export function TimeFormatControl(): React.JSX.Element {
  const uses24Hour = useDevice24HourFormat();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{LABEL}</Text>
      <Switch accessibilityLabel={LABEL} value={uses24Hour} onValueChange={set24HourFormat} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 2 },
  label: { flex: 1 },
});
