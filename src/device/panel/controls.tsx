/*
 * Shared building blocks and styles for the panel's sections. The controls hold no state: each
 * draws the values it is given and reports a press or change through its callback. The sections
 * pass in device state and call the device's setters, and the new value comes back as a prop.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

// The panel's few kinds of control, each with an accessible name so tests and people use the same ones.

export function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  /**
   * Set by the caller, who must keep one choice selected per group; a press alone does not move
   * the mark.
   */
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // The state is given as both selected and checked, so a lookup by either finds it. When not
  // selected, the && expressions yield false, which React Native ignores in a style array.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={[panelStyles.choice, selected && panelStyles.choiceSelected]}
    >
      <Text style={[panelStyles.choiceText, selected && panelStyles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={panelStyles.button}>
      <Text style={panelStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The switch is controlled: if onChange does not lead to a new value, it goes back to the old
 * position.
 */
export function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (next: boolean) => void }) {
  return (
    <View style={panelStyles.row}>
      <Text style={panelStyles.label}>{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * The title serves as both the visible header and the accessible name of the whole group.
 */
export function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={panelStyles.section} accessibilityRole="summary" accessibilityLabel={title}>
      <Text style={panelStyles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A clock time for the panel's lists. */
export const clock = (ms: number) => new Date(ms).toLocaleTimeString();

/**
 * Selected and sticky styles hold only what differs from their base, so they must come after it in
 * a style array to win.
 */
export const panelStyles = StyleSheet.create({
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
