import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import * as device from './device';
import type { DeviceAppState, NetworkMode } from './deviceTypes';
import { TimeFormatControl } from './TimeFormatControl';
import { useDeviceState } from './useDeviceState';

function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (next: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.section} accessibilityRole="summary" accessibilityLabel={title}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const clock = (ms: number) => new Date(ms).toLocaleTimeString();

const NETWORK: { mode: NetworkMode; label: string }[] = [
  { mode: 'online', label: 'Online' },
  { mode: 'offline', label: 'Offline' },
  { mode: 'airplane', label: 'Airplane' },
];
const APP: { state: DeviceAppState; label: string }[] = [
  { state: 'active', label: 'Open' },
  { state: 'background', label: 'Background' },
  { state: 'closed', label: 'Closed' },
];

/** The simulated phone's controls: everything a test or a person changes about the phone. */
export function DevicePanel(): React.JSX.Element {
  const state = useDeviceState();
  const [bpm, setBpm] = useState('72');
  const [latitude, setLatitude] = useState(String(state.location?.latitude ?? ''));
  const [longitude, setLongitude] = useState(String(state.location?.longitude ?? ''));
  const os = device.platform();

  const addSample = () => {
    const value = Number(bpm);
    if (!Number.isFinite(value)) return;
    const end = new Date();
    const start = new Date(end.getTime() - 60000);
    device.setHeartRate([...state.heartRate, { bpm: value, startDate: start.toISOString(), endDate: end.toISOString() }]);
  };

  return (
    <ScrollView style={styles.panel} accessibilityLabel="Device panel">
      <Text style={styles.heading} accessibilityRole="header">
        Simulated device
      </Text>

      <Section title="Platform">
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Platform">
          <Choice label="Android" selected={os === 'android'} onPress={() => device.setPlatform('android')} />
          <Choice label="iOS" selected={os === 'ios'} onPress={() => device.setPlatform('ios')} />
        </View>
      </Section>

      <Section title="Clock">
        <TimeFormatControl />
      </Section>

      <Section title="Network">
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Network">
          {NETWORK.map(({ mode, label }) => (
            <Choice key={mode} label={label} selected={state.network === mode} onPress={() => device.setNetwork(mode)} />
          ))}
        </View>
      </Section>

      <Section title="App">
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="App">
          {APP.map(({ state: appState, label }) => (
            <Choice
              key={appState}
              label={label}
              selected={state.appState === appState}
              onPress={() => device.setAppState(appState)}
            />
          ))}
        </View>
      </Section>

      <Section title="Scheduled tasks">
        {state.tasks.length === 0 ? <Text style={styles.muted}>No scheduled task</Text> : null}
        {state.tasks.map((task) => (
          <View key={task.taskId} style={styles.item} accessibilityLabel={`Task ${task.taskId}`}>
            <Text style={styles.itemTitle}>{task.taskId}</Text>
            <Text style={styles.muted}>
              {task.periodic ? `every ${Math.round(task.delayMs / 60000)} min, ` : 'once, '}next run {clock(task.nextRunAt)}
            </Text>
            <Button label={`Run now ${task.taskId}`} onPress={() => device.runTask(task.taskId)} />
          </View>
        ))}
      </Section>

      <Section title="Notifications">
        {state.notifications.length === 0 ? <Text style={styles.muted}>No notification</Text> : null}
        {state.notifications.map((n) => (
          <View key={n.id} style={[styles.item, n.sticky && styles.sticky]} accessibilityLabel={`Notification ${n.title}`}>
            <Text style={styles.itemTitle}>{n.title}</Text>
            <Text>{n.body}</Text>
            {n.sticky ? <Text style={styles.muted}>status notification</Text> : null}
            <Button label={`Open notification ${n.title.trim()}`} onPress={() => device.openNotification(n.id)} />
          </View>
        ))}
        <Toggle
          label="Notification permission"
          value={state.permissions.notifications}
          onChange={(v) => device.setPermission('notifications', v)}
        />
      </Section>

      <Section title="Heart rate">
        {state.heartRate.map((s, i) => (
          <Text key={`${s.startDate}-${i}`} style={styles.muted}>
            {s.bpm} bpm at {clock(Date.parse(s.startDate))}
          </Text>
        ))}
        <View style={styles.row}>
          <TextInput accessibilityLabel="Heart rate (bpm)" value={bpm} onChangeText={setBpm} style={styles.input} />
          <Button label="Add heart-rate sample" onPress={addSample} />
          <Button label="Clear heart-rate samples" onPress={() => device.setHeartRate([])} />
        </View>
        <Toggle
          label="Heart-rate permission"
          value={state.permissions.heartRate}
          onChange={(v) => device.setPermission('heartRate', v)}
        />
      </Section>

      <Section title="Location">
        <Text style={styles.muted}>
          {state.location ? `${state.location.latitude}, ${state.location.longitude}` : 'No position'}
        </Text>
        <View style={styles.row}>
          <TextInput accessibilityLabel="Latitude" value={latitude} onChangeText={setLatitude} style={styles.input} />
          <TextInput accessibilityLabel="Longitude" value={longitude} onChangeText={setLongitude} style={styles.input} />
        </View>
        <View style={styles.row}>
          <Button
            label="Set location"
            onPress={() => device.setLocation({ latitude: Number(latitude), longitude: Number(longitude) })}
          />
          <Button label="Clear location" onPress={() => device.setLocation(null)} />
        </View>
        <Toggle
          label="Location permission"
          value={state.permissions.location}
          onChange={(v) => device.setPermission('location', v)}
        />
      </Section>

      <Section title="Alarm">
        <Text accessibilityLabel="Alarm state">{state.alarmPlaying ? 'Alarm playing' : 'Alarm silent'}</Text>
        <Button label="Stop alarm" onPress={device.stopAlarm} />
      </Section>

      <Section title="SMS">
        {state.smsDraft ? (
          <View accessibilityLabel="SMS composer" style={styles.item}>
            <Text accessibilityLabel="SMS recipients" style={styles.itemTitle}>
              To: {state.smsDraft.recipients.join(', ')}
            </Text>
            <Text accessibilityLabel="SMS text">{state.smsDraft.body}</Text>
            <View style={styles.row}>
              <Button label="Send SMS" onPress={() => void device.sendSms()} />
              <Button label="Discard SMS" onPress={device.discardSms} />
            </View>
          </View>
        ) : (
          <Text style={styles.muted}>No message open</Text>
        )}
        {state.sentSms.map((m) => (
          <Text key={m.sentAt} accessibilityLabel="Sent SMS" style={styles.muted}>
            Sent to {m.recipients.join(', ')}: {m.body}
          </Text>
        ))}
      </Section>

      <Section title="Push">
        <Text style={styles.muted} accessibilityLabel="Push token">
          device {state.pushToken.slice(0, 6)}…
        </Text>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { width: 360, maxHeight: 844, flexGrow: 0, flexShrink: 0, backgroundColor: '#fff', borderRadius: 12, padding: 12 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  section: { marginBottom: 12, borderTopWidth: 1, borderTopColor: '#e3e6ec', paddingTop: 8 },
  sectionTitle: { fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginVertical: 2 },
  label: { flex: 1 },
  choice: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 14, borderWidth: 1, borderColor: '#8a93a3' },
  choiceSelected: { backgroundColor: '#1b1f27', borderColor: '#1b1f27' },
  choiceText: { color: '#1b1f27' },
  choiceTextSelected: { color: '#fff' },
  button: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 6, backgroundColor: '#e3e6ec', marginTop: 2 },
  buttonText: { color: '#1b1f27' },
  item: { padding: 6, borderRadius: 6, backgroundColor: '#f4f5f8', marginBottom: 4 },
  sticky: { borderLeftWidth: 3, borderLeftColor: '#c0392b' },
  itemTitle: { fontWeight: '600' },
  muted: { color: '#5d6676', fontSize: 12 },
  input: { borderWidth: 1, borderColor: '#c5cad3', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, width: 80 },
});
