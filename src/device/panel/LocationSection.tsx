/*
 * Sets or clears the phone's position and switches the location permission. Typed coordinates are
 * held as local text and reach the device state only through the set button, while the line above
 * the inputs shows the stored position.
 */
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { setPermission } from '../permissions';
import { setLocation } from '../sensors';
import { useDeviceState } from '../useDeviceState';
import { Button, panelStyles, Section, Toggle } from './controls';

export function LocationSection(): React.JSX.Element {
  const location = useDeviceState('location');
  const permissions = useDeviceState('permissions');
  // The stored position is read only as the initial text when the section mounts, so a later
  // change from elsewhere moves the line above but not the inputs. A null position starts them
  // empty; a coordinate of 0 still shows as "0", because ?? replaces only null and undefined.
  const [latitude, setLatitude] = useState(String(location?.latitude ?? ''));
  const [longitude, setLongitude] = useState(String(location?.longitude ?? ''));
  return (
    <Section title="Location">
      <Text style={panelStyles.muted}>{location ? `${location.latitude}, ${location.longitude}` : 'No position'}</Text>
      <View style={panelStyles.row}>
        <TextInput accessibilityLabel="Latitude" value={latitude} onChangeText={setLatitude} style={panelStyles.input} />
        <TextInput accessibilityLabel="Longitude" value={longitude} onChangeText={setLongitude} style={panelStyles.input} />
      </View>
      <View style={panelStyles.row}>
        <Button label="Set location" onPress={() => setLocation({ latitude: Number(latitude), longitude: Number(longitude) })} />
        <Button label="Clear location" onPress={() => setLocation(null)} />
      </View>
      <Toggle label="Location permission" value={permissions.location} onChange={(v) => setPermission('location', v)} />
    </Section>
  );
}
