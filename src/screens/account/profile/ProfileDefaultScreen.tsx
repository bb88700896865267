/*
 * Shows the fill level of the stored user as a ring and offers two rows that open the editors for
 * the profile and the medical information. The level is read from the store, so the ring follows
 * when the user record changes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { PencilIcon } from '@/assets/icons';
import { BottomButton, Container } from '@/components';
import { t } from '@/resources';
import { useAppSelector, userSelector } from '@/store';
import { FillLevelRing } from './FillLevelRing';

/** The profile overview: how complete the profile is, and the ways to change it. */
export function ProfileDefaultScreen(): React.JSX.Element {
  const navigation = useNavigation();
  // The level is handed on unchecked because the ring copes with odd values: 60 fills 0.6 of it,
  // 120 fills it completely but still reads "120%", and a missing level leaves it empty with "%"
  // alone.
  const { user } = useAppSelector(userSelector);
  return (
    <Container title={t('profileDefault.title')} type="static">
      <View style={styles.upper}>
        <FillLevelRing fillLevel={user.fillLevel} caption={t('profileDefault.medicalInfo')} />
      </View>
      <View style={styles.rows}>
        <BottomButton leftIcon={<PencilIcon />} title={t('profileDefault.editProfile')} onPress={() => navigation.navigate('ProfileEdit')} />
        <BottomButton
          leftIcon={<PencilIcon />}
          title={t('profileDefault.EditAddMedicalInfo')}
          onPress={() => navigation.navigate('ProfileMedicalInfo')}
          withBottomBorder
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  rows: { paddingBottom: 24 },
});
