/*
 * Edits the medical fields of the stored user and sends them with `updateUser`. A snapshot taken
 * on mount gives the starting values and is what later edits are compared with. The text fields
 * and the switch live in Formik, while the hospital visit date lives beside it in
 * `useDataValidState`, because the date input reports its value and validity through callbacks.
 * Both sources meet in `changed` and `saveEnabled`, and `save` reads from both before it returns
 * to the overview.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { isFulfilled } from '@reduxjs/toolkit';
import { useFormik } from 'formik';
import { Button, Container, Input, MaskedDateInput, Switch } from '@/components';
import { formikValidator, useProfileMedicalInfoValidationSchema } from '@/forms';
import { colors, fontSizes, t } from '@/resources';
import { updateUser, useAppDispatch, useAppSelector, userSelector } from '@/store';
import { useDataValidState } from './useDataValidState';

/**
 * The Formik values that are strings. The boolean `seriousMedicalIssues` is left out, so the
 * helpers below can read `.length` on any of these names.
 */
type TextField = 'primaryPhysician' | 'primaryPhysicianAddress' | 'mostRecentDiagnosis';

/** The medical part of the profile: the primary physician, and the last diagnosis and hospital visit. */
export function ProfileMedicalInfoScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { user } = useAppSelector(userSelector);
  const [saving, setSaving] = useState(false);
  // Held in state without a setter, so a store update while the screen is open does not move the
  // baseline for `changed`. Null or absent members become '' or false, which means an untouched
  // empty record compares as unchanged.
  const [initial] = useState(() => ({
    primaryPhysician: user.primaryPhysician ?? '',
    primaryPhysicianAddress: user.primaryPhysicianAddress ?? '',
    mostRecentDiagnosis: user.mostRecentDiagnosis ?? '',
    seriousMedicalIssues: user.seriousMedicalIssues ?? false,
    lastHospitalVisit: user.lastHospitalVisit ?? '',
  }));
  // `isValid` starts as false and stays so until the date input reports through `setIsValid`.
  const lastHospitalVisit = useDataValidState(initial.lastHospitalVisit);

  const form = useFormik({
    initialValues: {
      primaryPhysician: initial.primaryPhysician,
      primaryPhysicianAddress: initial.primaryPhysicianAddress,
      mostRecentDiagnosis: initial.mostRecentDiagnosis,
      seriousMedicalIssues: initial.seriousMedicalIssues,
    },
    validate: formikValidator(useProfileMedicalInfoValidationSchema()),
    // Saving does not go through the form's submit: "Save" has its own rule below.
    onSubmit: () => undefined,
  });
  const { values, errors, touched } = form;
  const issues = values.seriousMedicalIssues;

  // The length check is needed beside `errors`: Formik has not validated anything when the screen
  // opens, so an empty field has no error yet.
  const filledWithoutError = (name: TextField) => values[name].length > 0 && !errors[name];
  // The date counts as a change too, so a new last hospital visit alone can be saved.
  const changed =
    values.primaryPhysician !== initial.primaryPhysician ||
    values.primaryPhysicianAddress !== initial.primaryPhysicianAddress ||
    values.mostRecentDiagnosis !== initial.mostRecentDiagnosis ||
    values.seriousMedicalIssues !== initial.seriousMedicalIssues ||
    (issues && lastHospitalVisit.value !== initial.lastHospitalVisit);
  // With the switch off, the diagnosis and the date are ignored, as their inputs are hidden and
  // could not be corrected. A new physician name with an empty address is a change, yet it still
  // cannot be saved.
  const saveEnabled =
    !saving &&
    changed &&
    filledWithoutError('primaryPhysician') &&
    filledWithoutError('primaryPhysicianAddress') &&
    (!issues || (filledWithoutError('mostRecentDiagnosis') && lastHospitalVisit.isValid));

  // `saving` disables the button while the request runs, which blocks a second update. With the
  // switch off, '' and null are sent whatever the form still holds, so a stored diagnosis 'Flu' is
  // cleared.
  const save = async () => {
    setSaving(true);
    const outcome = await dispatch(
      updateUser({
        primaryPhysician: values.primaryPhysician,
        primaryPhysicianAddress: values.primaryPhysicianAddress,
        seriousMedicalIssues: issues,
        mostRecentDiagnosis: issues ? values.mostRecentDiagnosis : '',
        lastHospitalVisit: issues ? lastHospitalVisit.value : null,
      }),
    );
    setSaving(false);
    // A failure is shown by the user state; the form stays with what was entered.
    if (isFulfilled(outcome)) navigation.dispatch(StackActions.popTo('ProfileDefault'));
  };

  // Builds the props shared by the text inputs. The message waits until the field has been left,
  // while `isValid` follows the current error: an empty field nobody has touched is neither valid
  // nor shown with a message.
  const field = (name: TextField, label: string) => ({
    label,
    value: values[name],
    onChangeText: form.handleChange(name),
    onBlur: form.handleBlur(name),
    errorMessage: touched[name] ? errors[name] : undefined,
    isValid: !errors[name] && (values[name].length > 0 || Boolean(touched[name])),
  });

  // Turning the switch off unmounts the diagnosis and date inputs but keeps their values. Turning
  // it on again brings them back, as the date input is mounted with the current
  // `lastHospitalVisit.value`.
  return (
    <Container type="keyboardAvoidingScrollView">
      <View style={styles.fields}>
        <Text style={styles.description}>{t('profileMedicalInfo.description')}</Text>
        <Input {...field('primaryPhysician', t('profileMedicalInfo.primaryPhysician'))} />
        <Input {...field('primaryPhysicianAddress', t('profileMedicalInfo.primaryPhysicianAddress'))} />
        <View style={styles.switchRow}>
          <Switch
            value={issues}
            onValueChange={(next) => void form.setFieldValue('seriousMedicalIssues', next)}
            accessibilityLabel={t('profileMedicalInfo.switchLabel')}
          />
          <Text style={styles.switchLabel}>{t('profileMedicalInfo.switchLabel')}</Text>
        </View>
        {issues ? (
          <>
            <Input {...field('mostRecentDiagnosis', t('profileMedicalInfo.mostRecentDiagnosis'))} />
            <MaskedDateInput
              type="maxToday"
              label={t('profileMedicalInfo.lastHospitalVisit')}
              initialValue={lastHospitalVisit.value}
              onChangeValue={lastHospitalVisit.setValue}
              onChangeValidation={lastHospitalVisit.setIsValid}
            />
          </>
        ) : null}
        <Button title={t('common.save')} disabled={!saveEnabled} loading={saving} onPress={() => void save()} style={styles.save} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  fields: { flex: 1, paddingHorizontal: '10%', paddingVertical: 32 },
  description: { fontSize: fontSizes.sm, color: colors.gray[650], marginBottom: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  switchLabel: { flex: 1, marginLeft: 12, fontSize: fontSizes.md, color: colors.gray[800] },
  save: { marginTop: 16 },
});
