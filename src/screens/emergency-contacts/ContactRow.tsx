/*
 * Shows one contact as a row and passes presses up to its parent. The switch displays
 * `contact.active` without keeping a copy, so a toggle lasts only if the parent supplies a changed
 * contact. The full name is part of both controls' labels, which lets a screen reader tell the
 * rows apart.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PencilIcon } from '@/assets/icons';
import { Switch } from '@/components';
import { colors, fontSizes, t } from '@/resources';
import type { EmergencyContact } from '@/store/emergencyContacts';

interface Props {
  contact: EmergencyContact;
  /**
   * Receives the state the user asked for but not the contact, so the parent has to bind the
   * callback to the right row.
   */
  onSwitchPress: (active: boolean) => void;
  onEditPress: (contact: EmergencyContact) => void;
}

/** One contact of the list: whether it is alerted, its name, and the way to its editor. */
export function ContactRow({ contact, onSwitchPress, onEditPress }: Props): React.JSX.Element {
  const fullName = `${contact.name} ${contact.surname}`;
  return (
    <View style={styles.row}>
      <Switch value={contact.active} onValueChange={onSwitchPress} accessibilityLabel={fullName} />
      <Text numberOfLines={1} style={styles.name}>
        {fullName}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('emergencyContacts.editContact', { name: fullName })}
        hitSlop={10}
        onPress={() => onEditPress(contact)}
        style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
      >
        <PencilIcon color={colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 7, paddingHorizontal: 23 },
  name: { flex: 1, marginHorizontal: 14, fontSize: fontSizes.xl, color: colors.gray[800] },
  edit: { padding: 4 },
  pressed: { opacity: 0.6 },
});
