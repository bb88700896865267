import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { osPort } from '@/platform/os';

// Start screen until the navigation frame lands.
export default function RootView(): React.JSX.Element {
  const platform = osPort.os() === 'ios' ? 'iOS' : 'Android';
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        Halvestra
      </Text>
      <Text>{`Running as ${platform}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
});
