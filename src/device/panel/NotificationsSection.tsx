/*
 * Lists the notifications held in the device state, lets the user open one, and switches the
 * notification permission. Opening passes only the id to the tray, which does the rest.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { setPermission } from '../permissions';
import { openNotification } from '../tray';
import { useDeviceState } from '../useDeviceState';
import { Button, panelStyles, Section, Toggle } from './controls';

export function NotificationsSection(): React.JSX.Element {
  const notifications = useDeviceState('notifications');
  const permissions = useDeviceState('permissions');
  // Sticky notifications get a coloured left edge and an extra line of text. The button's label
  // trims the title but the item's own label does not, so a lookup by accessible name must allow
  // for spaces at the ends.
  return (
    <Section title="Notifications">
      {notifications.length === 0 ? <Text style={panelStyles.muted}>No notification</Text> : null}
      {notifications.map((n) => (
        <View key={n.id} style={[panelStyles.item, n.sticky && panelStyles.sticky]} accessibilityLabel={`Notification ${n.title}`}>
          <Text style={panelStyles.itemTitle}>{n.title}</Text>
          <Text>{n.body}</Text>
          {n.sticky ? <Text style={panelStyles.muted}>status notification</Text> : null}
          <Button label={`Open notification ${n.title.trim()}`} onPress={() => openNotification(n.id)} />
        </View>
      ))}
      <Toggle label="Notification permission" value={permissions.notifications} onChange={(v) => setPermission('notifications', v)} />
    </Section>
  );
}
