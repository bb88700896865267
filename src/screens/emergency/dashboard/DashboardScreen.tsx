import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Container } from '@/components';
import { isAndroid } from '@/core/config';
import { isEmergencyEscalationStarted, requestLocationPermission } from '@/engine';
import type { AppRouteParamList } from '@/navigation/routes';
import { colors, useAppTranslation, verticalScale } from '@/resources';
import {
  getEmergencyAcknowledgements,
  selectContactsInfo,
  useAppDispatch,
  useAppSelector,
  useNavigateToAddEmergencyContactScreenName,
  userArrivalsSelector,
  userRecordSelector,
} from '@/store';
import { AcknowledgementList } from '../AcknowledgementList';
import { UseAppState } from '../UseAppState';
import { useEmergencyValue } from '../useEmergencyValue';
import { EmergencyButton } from './EmergencyButton';
import { IconWithText } from './IconWithText';
import { DocumentsIcon, EmergencyContactsIcon, ProfileMedicalInfoIcon } from './tileIcons';

export interface DashboardNavigation {
  navigate(name: keyof AppRouteParamList): void;
}

export interface DashboardScreenProps {
  navigation: DashboardNavigation;
}

const TILE_SCALE_BASE = 350;

/**
 * Asks for location permission each time a user record with location sharing arrives (a fetch or
 * an update answer, even one equal to the record held), and when the dashboard is first shown with
 * one. Its own component, so an arrival draws only it and not the dashboard.
 */
function LocationPermissionOnRecord(): null {
  const arrivals = useAppSelector(userArrivalsSelector);
  const locationAccess = useAppSelector((state) => userRecordSelector(state).locationAccess);
  useEffect(() => {
    if (!locationAccess) return;
    requestLocationPermission(false).catch((error: unknown) => console.log('Could not get location', error));
  }, [arrivals, locationAccess]);
  return null;
}

/** The home screen: three entry tiles and the emergency button. */
export function DashboardScreen({ navigation }: DashboardScreenProps): React.JSX.Element {
  const { t } = useAppTranslation();
  const { bottom } = useSafeAreaInsets();
  const { hasContacts, areContactsEnabled } = useAppSelector(selectContactsInfo);
  const addContactScreenName = useNavigateToAddEmergencyContactScreenName();
  const { startEmergency, stopEmergency, startCommittedCountdown } = useEmergencyValue();
  const { isActive } = UseAppState();
  const dispatch = useAppDispatch();
  const ready = hasContacts && areContactsEnabled;

  // Leaving the dashboard ends a hold that no finger-up will end any more.
  useEffect(() => stopEmergency, [stopEmergency]);

  // An escalation that arrived while the app was away is answered first: checked when the
  // dashboard is first shown and whenever the app comes back to the foreground.
  const firstShown = useRef(true);
  useEffect(() => {
    const first = firstShown.current;
    firstShown.current = false;
    if (!first && !isActive) return undefined;
    // Contacts may have answered the emergency while the app was away.
    void dispatch(getEmergencyAcknowledgements());
    let current = true;
    void isEmergencyEscalationStarted().then((started) => {
      if (current && started) navigation.navigate('HealthConditionError');
    });
    return () => {
      current = false;
    };
  }, [isActive, navigation, dispatch]);


  const caption = ready
    ? t('dashboard.emergency.countdown')
    : hasContacts
      ? t('dashboard.emergency.enableContacts')
      : t('dashboard.emergency.setUpContacts');

  return (
    <Container title={t('dashboard.title')} disableWrapper contentContainerStyle={styles.noSpacing}>
      <LocationPermissionOnRecord />
      <ScrollView bounces={false} contentContainerStyle={styles.pushDown}>
        <View style={[styles.card, { elevation: 10 }]}>
          <IconWithText
            icon={<ProfileMedicalInfoIcon size={32} />}
            title={t('dashboard.profile.title')}
            description={t('dashboard.profile.description')}
            onPress={() => navigation.navigate('ProfileDefault')}
            paddingTop={verticalScale(35, TILE_SCALE_BASE)}
            paddingBottom={verticalScale(35, TILE_SCALE_BASE)}
          />
          <View style={[styles.card, { elevation: 15 }]}>
            <IconWithText
              icon={<EmergencyContactsIcon size={33} />}
              title={t('dashboard.contacts.title')}
              description={t('dashboard.contacts.description')}
              onPress={() => navigation.navigate('EmergencyContactList')}
              paddingTop={verticalScale(30, TILE_SCALE_BASE)}
              paddingBottom={verticalScale(35, TILE_SCALE_BASE)}
            />
            <View style={[styles.card, { elevation: 20, paddingBottom: bottom }]}>
              <IconWithText
                icon={<DocumentsIcon size={32} />}
                title={t('dashboard.documents.title')}
                description={t('dashboard.documents.description')}
                onPress={() => navigation.navigate('Documents')}
                paddingTop={verticalScale(30, TILE_SCALE_BASE)}
                paddingBottom={verticalScale(25, TILE_SCALE_BASE)}
              />
              <View style={styles.acknowledgements}>
                <AcknowledgementList textStyle={styles.acknowledgement} />
              </View>
              <EmergencyButton
                caption={caption}
                subCaption={ready ? t('dashboard.emergency.countdownSubtitleHold') : null}
                onPressIn={() => {
                  if (ready) startEmergency();
                }}
                // Always: the contacts may have changed while the finger was down, and a
                // flag left set would run the countdown to an emergency nobody holds.
                onPressOut={stopEmergency}
                onPress={() => {
                  if (!ready) navigation.navigate(addContactScreenName);
                }}
                extraBottomMargin={isAndroid}
                startCountdownAction={ready ? { label: t('dashboard.emergency.startCountdownAction'), onAction: startCommittedCountdown } : undefined}
              />
            </View>
          </View>
        </View>
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  noSpacing: { paddingTop: 0, paddingHorizontal: 0 },
  acknowledgements: { paddingHorizontal: 24 },
  acknowledgement: { color: colors.green[100], fontSize: 16, fontWeight: '700', textAlign: 'center' },
  pushDown: { flexGrow: 1, justifyContent: 'flex-end' },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.08,
    shadowRadius: 10,
  },
});
