/*
 * Lists the stored contacts and reads them again each time the screen gains focus. The rows come
 * from the store, so known contacts stay visible during a new read; the local `read` state only
 * decides what an empty list shows: a loader, an error with a retry, or a note that there are no
 * contacts. Row switches dispatch a status change, and the remaining controls navigate.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { AddPersonIcon, AlarmClockIcon, WirelessIcon } from '@/assets/icons';
import { isRejected } from '@reduxjs/toolkit';
import { BottomButton, Button, Container, Loader } from '@/components';
import type { MainStackParamList } from '@/navigation/routes';
import { colors, fontSizes, useAppTranslation } from '@/resources';
import {
  getEmergencyContacts,
  selectContactsInfo,
  selectEmergencyContacts,
  updateActiveEmergencyContactStatus,
} from '@/store/emergencyContacts';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { ContactRow } from './ContactRow';

type Navigation = StackNavigationProp<MainStackParamList>;

/** The user's emergency contacts, each with its switch, and the ways to the emergency settings. */
export function EmergencyContactListScreen(): React.JSX.Element {
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  // The editor's route is used in two ways: with a `contactId` it opens that contact, and without
  // one it opens an empty form.
  const navigation = useNavigation<Navigation>();
  const contacts = useAppSelector(selectEmergencyContacts);
  const { hasContacts } = useAppSelector(selectContactsInfo);

  // Until the first read has settled, an empty list may only mean the contacts are not here yet;
  // after a failed read it means nothing at all, so the list offers another read instead.
  const [read, setRead] = useState<'reading' | 'read' | 'failed'>('reading');
  // Serves both as the focus effect and as the retry action. The returned function is the cleanup
  // the focus effect runs on blur; the retry button discards it, so that read still sets the state
  // when it settles.
  const readContacts = useCallback(() => {
    // Each call has its own flag, so cancelling an older read does not affect a newer one.
    let current = true;
    setRead('reading');
    // The promise of a dispatched thunk resolves even when the request failed, so the outcome is
    // inspected here; a `catch` would not notice the failure.
    void dispatch(getEmergencyContacts()).then((outcome) => {
      if (current) setRead(isRejected(outcome) ? 'failed' : 'read');
    });
    return () => {
      current = false;
    };
  }, [dispatch]);
  // `useFocusEffect` needs a stable callback, because a new function on each render would start
  // another read after each state change. `useCallback` provides that stability.
  useFocusEffect(readContacts);

  // With contacts that are all switched off the editor is still the way to a new one: the list
  // itself, where the user already is, would leave them no way to add anybody.
  const addContactRoute = hasContacts ? 'AddNewEmergencyContact' : 'EmergencyContactExplanations';

  return (
    <Container title={t('emergencyContacts.emergencyAndSettings')} type="static">
      <FlatList
        data={contacts}
        keyExtractor={(contact) => String(contact.id)}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          read === 'reading' ? (
            <Loader />
          ) : read === 'failed' ? (
            <View style={styles.failure}>
              <Text accessibilityRole="alert" style={styles.failureText}>
                {t('common.error')}
              </Text>
              <Button title={t('common.tryAgain')} variant="outline" onPress={() => void readContacts()} />
            </View>
          ) : (
            <Text style={styles.empty}>{t('emergencyContacts.noContacts')}</Text>
          )
        }
        renderItem={({ item }) => (
          <ContactRow
            contact={item}
            onSwitchPress={(active) => void dispatch(updateActiveEmergencyContactStatus({ contact: item, active }))}
            onEditPress={(contact) => navigation.navigate('AddNewEmergencyContact', { contactId: contact.id })}
          />
        )}
      />
      <View>
        <Text style={styles.hint}>{t('emergencyContacts.makeSureToTestEmergencyContact')}</Text>
        <BottomButton
          leftIcon={<AddPersonIcon />}
          title={t('emergencyContacts.addEmergencyContact')}
          onPress={() => navigation.navigate(addContactRoute)}
        />
        <BottomButton
          leftIcon={<WirelessIcon />}
          title={t('emergencyContacts.emergencyButtonSettings')}
          onPress={() => navigation.navigate('EmergencyContactSettings')}
        />
        <BottomButton
          leftIcon={<AlarmClockIcon />}
          title={t('emergencyContacts.automatedEmergencySettings.title')}
          onPress={() => navigation.navigate('AutomatedEmergencySettings')}
          withBottomBorder
        />
      </View>
    </Container>
  );
}

/**
 * `flex: 1` gives the list the height left over by the hint and the buttons, so it scrolls above
 * them.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingTop: 23, paddingBottom: 8 },
  failure: { gap: 16, paddingHorizontal: 23 },
  failureText: { fontSize: fontSizes.md, color: colors.gray[800] },
  empty: { paddingHorizontal: 23, fontSize: fontSizes.md, color: colors.gray[800], opacity: 0.8 },
  hint: { paddingHorizontal: 23, paddingVertical: 14, fontSize: fontSizes.sm, color: colors.gray[800], opacity: 0.8 },
});
