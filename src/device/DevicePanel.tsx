/*
 * Stacks the simulated phone's controls in one scrolling column, in the order in which they stand
 * in the JSX. The component takes no props and keeps no state, so the sections reach the device by
 * themselves. DeviceFrame imports only its type statically and fetches the code later, which keeps
 * the panel out of the first load.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { AlarmSection } from './panel/AlarmSection';
import { AppStateSection, NetworkSection } from './panel/ConnectivitySection';
import { Section } from './panel/controls';
import { HeartRateSection } from './panel/HeartRateSection';
import { LocationSection } from './panel/LocationSection';
import { NotificationsSection } from './panel/NotificationsSection';
import { PlatformSection } from './panel/PlatformSection';
import { PushSection } from './panel/PushSection';
import { SmsSection } from './panel/SmsSection';
import { TasksSection } from './panel/TasksSection';
import { TimeFormatControl } from './TimeFormatControl';

/** The simulated phone's controls: everything a test or a person changes about the phone, one section per service. */
export function DevicePanel(): React.JSX.Element {
  return (
    <ScrollView style={styles.panel} accessibilityLabel="Device panel">
      <Text style={styles.heading} accessibilityRole="header">
        Simulated device
      </Text>
      <PlatformSection />
      <Section title="Clock">
        <TimeFormatControl />
      </Section>
      <NetworkSection />
      <AppStateSection />
      <TasksSection />
      <NotificationsSection />
      <HeartRateSection />
      <LocationSection />
      <AlarmSection />
      <SmsSection />
      <PushSection />
    </ScrollView>
  );
}

/**
 * The width equals that of the placeholder in DeviceFrame; if the two differed, the phone would
 * shift when the panel replaces it.
 */
const styles = StyleSheet.create({
  panel: { width: 360, maxHeight: 844, flexGrow: 0, flexShrink: 0, backgroundColor: '#fff', borderRadius: 12, padding: 12 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
});
