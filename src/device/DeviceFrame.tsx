import React from 'react';
import { StyleSheet, View } from 'react-native';

// Placeholder frame until the simulated device lands.
export function DeviceFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  frame: { width: 390, height: 844, borderRadius: 36, overflow: 'hidden', borderWidth: 10, borderColor: '#1b1f27', backgroundColor: '#fff' },
});
