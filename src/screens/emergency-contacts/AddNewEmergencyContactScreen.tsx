import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Container } from '@/components';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppTranslation } from '@/resources';
import { selectEmergencyContacts } from '@/store/emergencyContacts';
import { useAppSelector } from '@/store/hooks';
import { AddNewContact } from './AddNewContact';
import { EditContact } from './EditContact';

type Navigation = StackNavigationProp<MainStackParamList>;

/** Creates a new emergency contact, or changes or deletes the one named by `contactId`. */
export function AddNewEmergencyContactScreen(): React.JSX.Element {
  const { t } = useAppTranslation();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'AddNewEmergencyContact'>>();
  const contacts = useAppSelector(selectEmergencyContacts);
  const contactId = params?.contactId;
  // Decided once: a contact that leaves the list while the editor is open stays in the form.
  const [contact] = useState(() =>
    contactId === undefined ? undefined : contacts.find((entry) => String(entry.id) === String(contactId)),
  );
  // Back to the list beneath, or in place of the editor when it was opened from elsewhere, so going
  // back from the list does not return to a finished form.
  const backToList = useCallback(() => navigation.popTo('EmergencyContactList'), [navigation]);

  return (
    <Container title={t('emergencyContacts.addNewEdit.title')} type="keyboardAvoidingScrollView">
      <View style={styles.content}>
        {contact ? <EditContact contact={contact} onDone={backToList} /> : <AddNewContact onSaved={backToList} />}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: '10%', paddingVertical: 32 },
});
