/*
 * Shows the emergency button settings as a form once they are in the store, and until then a
 * loader or an error with a retry. The outer component picks among the three from the stored
 * settings, the store's loading flag and its own failure flag, and reads the user itself if it
 * starts without settings. The form copies the stored settings into Formik, and Confirm dispatches
 * the edited values. A changed record in the store resets the form, which turns Confirm off and
 * makes the test message available, since that button works only while nothing is unsaved.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFormik } from 'formik';
import { isRejected } from '@reduxjs/toolkit';
import { updateDataCollectionStatus } from '@/core/config';
import { Button, Container, Loader, SwitchButton, TextArea } from '@/components';
import { getLocation } from '@/engine';
import { formikValidator, useEmergencyContactSettingsValidationSchema } from '@/forms';
import { colors, fontSizes, useAppTranslation } from '@/resources';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  getUser,
  selectEmergencyButtonSettings,
  sendTestMessage,
  testMessageSelector,
  updateEmergencyButtonSettings,
  userLoading,
  userSelector,
} from '@/store/user';

type SettingsValues = {
  /**
   * No control on the form changes this value; it is carried along so that a save sends it back as
   * it was stored.
   */
  emergencyEmailAndSms: boolean | undefined;
  locationAccess: boolean;
  uploadedDocumentsAccess: boolean;
  emergencyMessage: string;
};

/** What the backend sends to the contacts in an emergency, and a test of it sent to the user. */
export function EmergencyContactsSettingsScreen(): React.JSX.Element {
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectEmergencyButtonSettings);
  const pending = useAppSelector(userLoading);
  const [readFailed, setReadFailed] = useState(false);
  // Undefined means the settings have not arrived; a stored false counts as loaded.
  const loaded = settings.emergencyEmailAndSms !== undefined;

  const readUser = useCallback(async () => {
    // Clearing the earlier failure lets a retry show the loader instead of the error.
    setReadFailed(false);
    // The dispatched thunk resolves even when the request fails, so the outcome is read from the
    // returned action; a try/catch would not notice it.
    if (isRejected(await dispatch(getUser()))) setReadFailed(true);
  }, [dispatch]);

  // The record may never have arrived (the read after sign-in failed); a spinner alone would wait forever.
  const loadedAtStart = useRef(loaded);
  // The ref keeps the value of the first render, so settings that arrive later do not start
  // another read.
  useEffect(() => {
    if (!loadedAtStart.current) void readUser();
  }, [readUser]);

  let body: React.ReactNode;
  // Loaded settings win over a failed read, and the form is mounted only in this case, so it never
  // starts from a record that has not arrived.
  if (loaded) body = <SettingsForm />;
  else if (readFailed && !pending)
    body = (
      <View style={styles.failure}>
        <Text accessibilityRole="alert" style={styles.failureText}>
          {t('common.error')}
        </Text>
        <Button title={t('common.tryAgain')} variant="outline" onPress={() => void readUser()} />
      </View>
    );
  else
    body = (
      <View style={styles.failure}>
        <Loader />
      </View>
    );

  return (
    <Container title={t('emergencyContacts.emergencyButtonSettings')} type="keyboardAvoidingScrollView">
      {body}
    </Container>
  );
}

function SettingsForm(): React.JSX.Element {
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectEmergencyButtonSettings);
  const username = useAppSelector(userSelector).user.name ?? '';
  const pending = useAppSelector(userLoading);
  const testPending = useAppSelector(testMessageSelector).pending;
  const [readingLocation, setReadingLocation] = useState(false);
  // Number of the latest switch press, used to ignore late answers. On, off, on gives 1, 2, 3: if
  // read 1 then fails, 1 !== 3 and the switch that was just turned on again stays on.
  const locationRead = useRef(0);

  // An empty stored message is replaced by the translated default as well, because || also catches
  // ''. The object is new on each render, but Formik compares its contents, so typed text is not
  // reset by a mere re-render.
  const initialValues: SettingsValues = {
    emergencyEmailAndSms: settings.emergencyEmailAndSms,
    locationAccess: settings.locationAccess ?? false,
    uploadedDocumentsAccess: settings.uploadedDocumentsAccess ?? false,
    emergencyMessage: settings.emergencyMessage || t('emergencyContacts.settings.defaultMessage', { username }),
  };

  const form = useFormik<SettingsValues>({
    initialValues,
    // After a save the stored record is the new starting point, so the form counts as unchanged again.
    enableReinitialize: true,
    validate: formikValidator(useEmergencyContactSettingsValidationSchema()),
    onSubmit: async (values) => {
      await dispatch(updateEmergencyButtonSettings(values));
      // Waits for the save to finish, so it does not run while the request is still on its way.
      updateDataCollectionStatus();
    },
  });

  const onLocationSwitch = async (value: boolean) => {
    const read = ++locationRead.current;
    // The switch moves at once; the position is checked afterwards, and a failure moves it back.
    void form.setFieldValue('locationAccess', value);
    if (!value) {
      // The press has already raised the counter, so a read still running will not clear this flag
      // itself.
      setReadingLocation(false);
      return;
    }
    setReadingLocation(true);
    try {
      // The position itself is not used here; only whether it can be read matters.
      await getLocation();
    } catch (error) {
      // Without a position (the permission refused) the emergency could not carry one.
      console.log('Location access switched off: no position', error);
      if (read === locationRead.current) void form.setFieldValue('locationAccess', false);
    } finally {
      if (read === locationRead.current) setReadingLocation(false);
    }
  };

  const error = form.errors.emergencyMessage;
  const hasErrors = Boolean(error);
  // Formik compares the values with the initial ones, so switching something on and off again
  // counts as unchanged.
  const changed = form.dirty;
  return (
    <View style={styles.form}>
      <View>
        <Text style={styles.disclaimer}>{t('emergencyContacts.settings.disclaimer')}</Text>
        <Text style={styles.includeInfo}>{t('emergencyContacts.settings.includeInfo')}</Text>
        <SwitchButton
          title={t('emergencyContacts.settings.location')}
          value={form.values.locationAccess}
          onSwitchPress={(value) => void onLocationSwitch(value)}
        />
        <SwitchButton
          title={t('emergencyContacts.settings.uploadedDocuments')}
          value={form.values.uploadedDocumentsAccess}
          onSwitchPress={(value) => void form.setFieldValue('uploadedDocumentsAccess', value)}
        />
        <TextArea
          label={t('common.message')}
          value={form.values.emergencyMessage}
          onChangeText={form.handleChange('emergencyMessage')}
          onBlur={form.handleBlur('emergencyMessage')}
          errorMessage={error}
          isValid={!error && Boolean(form.touched.emergencyMessage)}
          containerStyle={styles.message}
        />
      </View>
      <View style={styles.buttons}>
        <Button
          title={t('common.confirm')}
          // The location switch counts only once the position could be read.
          disabled={hasErrors || pending || !changed || readingLocation}
          loading={pending || readingLocation}
          onPress={() => form.handleSubmit()}
        />
        <Button
          title={t('emergencyContacts.settings.sendTestEmail')}
          variant="outline"
          disabled={hasErrors || testPending || changed}
          loading={testPending}
          onPress={() => void dispatch(sendTestMessage())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '10%', paddingVertical: 32, gap: 20 },
  failureText: { fontSize: fontSizes.lg, color: colors.gray[800], textAlign: 'center' },
  form: { flex: 1, justifyContent: 'space-between', paddingHorizontal: '10%', paddingVertical: 32 },
  disclaimer: { fontSize: fontSizes.sm, color: colors.gray[600], marginBottom: 16 },
  includeInfo: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.gray[800], marginBottom: 4 },
  message: { marginTop: 16 },
  buttons: { marginTop: 24, gap: 16 },
});
