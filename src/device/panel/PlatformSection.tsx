/*
 * Chooses which phone the app behaves as. Unlike the other sections it reads no device state:
 * platform() is called at render, which is enough because setPlatform reloads the page.
 */
import React from 'react';
import { View } from 'react-native';
import { platform, setPlatform } from '../platformSwitch';
import { Choice, panelStyles, Section } from './controls';

export function PlatformSection(): React.JSX.Element {
  const os = platform();
  return (
    <Section title="Platform">
      <View style={panelStyles.row} accessibilityRole="radiogroup" accessibilityLabel="Platform">
        <Choice label="Android" selected={os === 'android'} onPress={() => setPlatform('android')} />
        <Choice label="iOS" selected={os === 'ios'} onPress={() => setPlatform('ios')} />
      </View>
    </Section>
  );
}
