/*
 * Plays the phone's SMS app: it shows the open draft with buttons to send or discard it, and below
 * that the messages already sent. Both come from the device state, so the section itself holds no
 * message.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { discardSms, sendSms } from '../sms';
import { useDeviceState } from '../useDeviceState';
import { Button, panelStyles, Section } from './controls';

export function SmsSection(): React.JSX.Element {
  const smsDraft = useDeviceState('smsDraft');
  const sentSms = useDeviceState('sentSms');
  // A null draft means no composer is open, so the two buttons exist only while there is something
  // to send or discard. The sent list is drawn in stored order, newest first.
  return (
    <Section title="SMS">
      {smsDraft ? (
        <View accessibilityLabel="SMS composer" style={panelStyles.item}>
          <Text accessibilityLabel="SMS recipients" style={panelStyles.itemTitle}>
            To: {smsDraft.recipients.join(', ')}
          </Text>
          <Text accessibilityLabel="SMS text">{smsDraft.body}</Text>
          <View style={panelStyles.row}>
            <Button label="Send SMS" onPress={() => void sendSms()} />
            <Button label="Discard SMS" onPress={discardSms} />
          </View>
        </View>
      ) : (
        <Text style={panelStyles.muted}>No message open</Text>
      )}
      {sentSms.map((m) => (
        <Text key={m.sentAt} accessibilityLabel="Sent SMS" style={panelStyles.muted}>
          Sent to {m.recipients.join(', ')}: {m.body}
        </Text>
      ))}
    </Section>
  );
}
