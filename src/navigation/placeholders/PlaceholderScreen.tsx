/*
 * Provides a simple titled page and a factory that turns a title and description into a component
 * without props.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/resources';

/** Stands in for a screen that is still being built and says what will be shown here. */
export function PlaceholderScreen({ title, description }: { title: string; description: string }): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * Call it once, outside rendering: every call creates a new component type, and React remounts a
 * screen whose type changes.
 */
export function placeholder(title: string, description: string): () => React.JSX.Element {
  const Screen = () => <PlaceholderScreen title={title} description={description} />;
  // Without this, every placeholder would appear under the same name, "Screen", in developer
  // tools.
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.gray[200] },
  title: { fontSize: 24, fontWeight: '900', color: colors.blueDark[400], marginBottom: 12, textAlign: 'center' },
  description: { fontSize: 16, color: colors.gray[700], textAlign: 'center' },
});
