import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ensureNotificationPermission } from '@/engine';
import { alertPort } from '@/platform/alert';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { waitUntil } from '@/store/testing/storeHarness';
import { getUser } from '@/store';
import { AutomatedEmergencySettingsScreen } from './AutomatedEmergencySettingsScreen';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/engine', () => {
  const actual = jest.requireActual('@/engine/pausedTime');
  return {
    ...jest.requireActual('@/store/testing/engineDouble').engineDouble,
    isPausedTime: actual.isPausedTime,
    weeklyPauseEndsAt: actual.weeklyPauseEndsAt,
    windowCanPause: actual.windowCanPause,
  };
});
// The platform's picker, replaced by one whose choice the test sets.
const mockPicker = { choice: new Date() };
jest.mock('@/platform/dateTimePicker', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DateTimePickerModal: ({ visible, confirmText, onConfirm }: { visible: boolean; confirmText: string; onConfirm: (d: Date) => void }) =>
      visible ? (
        <Pressable accessibilityRole="button" onPress={() => onConfirm(mockPicker.choice)}>
          <Text>{confirmText}</Text>
        </Pressable>
      ) : null,
  };
});
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

const user = () => app.store.getState().user.user;
const settled = () => waitUntil(() => !app.store.getState().user.pending);

async function show(settings: object = {}) {
  await backend.call(account.accessToken, 'PATCH', '/api/v2/user', settings);
  await app.store.dispatch(getUser());
  render(
    <Provider store={app.store}>
      <AutomatedEmergencySettingsScreen />
    </Provider>,
  );
  await act(settled);
}

const switchNamed = (name: string) => screen.getByLabelText(name);

describe('the automated emergency settings', () => {
  test('the enable switch is off limits until the manual is confirmed; confirming it off switches the system off in the same request', async () => {
    await show({ readManual: true, automatedEmergency: true });
    expect(switchNamed('Enable automated emergency')).toBeEnabled();
    fireEvent.press(switchNamed('I confirm that I read the manual'));
    await act(() => waitUntil(() => user().readManual === false));
    expect(user().automatedEmergency).toBe(false);
    expect(switchNamed('Enable automated emergency')).toBeDisabled();
    expect(screen.queryByText('Use time-based trigger')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause Automated Emergency' })).toBeDisabled();
  });

  test('with notifications refused the system stays off and the permission alert is shown', async () => {
    (ensureNotificationPermission as jest.Mock).mockResolvedValueOnce(false);
    const settingsAlert = jest.spyOn(alertPort, 'settingsAlert').mockImplementation(() => undefined);
    await show({ readManual: true });
    fireEvent.press(switchNamed('Enable automated emergency'));
    await waitFor(() => expect(settingsAlert).toHaveBeenCalledWith('The Halvestra feature requires  push notification permissions.'));
    await act(settled);
    expect(user().automatedEmergency).toBe(false);
  });

  test.each([
    ['Cancel sends nothing and the switch stays off', false, false],
    ['OK sends the field', true, true],
  ])('the Apple Watch switch asks first: %s', async (_name, answer, paired) => {
    const confirm = jest.spyOn(alertPort, 'confirm').mockResolvedValue(answer);
    await show({ readManual: true, automatedEmergency: true, regularPushNotification: false, positiveInfoPeriod: 720 });
    fireEvent.press(switchNamed('Apple Watch is paired'));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith({ title: 'Confirm action', message: 'Are you sure to confirm this action?' }));
    await act(settled);
    expect(user().pulseBasedTriggerIOSAppleWatchPaired === true).toBe(paired);
  });

  test('choosing the time-based trigger for a user without an interval sends 120 minutes', async () => {
    await show({ readManual: true, automatedEmergency: true, regularPushNotification: false, positiveInfoPeriod: 720 });
    fireEvent.press(screen.getByRole('radio', { name: 'Use time-based trigger' }));
    await act(() => waitUntil(() => user().regularPushNotification === true));
    expect(user().frequencyOfRegularNotification).toBe(120);
  });

  test('"Set up specific times" counts the active weekly windows', async () => {
    const window = { type: 'WEEKLY', startDay: [1], endDay: [1], startTime: '09:00', endTime: '10:00' };
    for (const isActive of [true, true, false, true]) {
      await backend.call(account.accessToken, 'POST', '/api/v1/time-slot', { ...window, isActive });
    }
    const { getTimeSlot } = jest.requireActual('@/store');
    await app.store.dispatch(getTimeSlot());
    await show({ readManual: true, automatedEmergency: true });
    fireEvent.press(screen.getByRole('button', { name: 'Set up specific times (3)' }));
    expect(mockNavigate).toHaveBeenCalledWith('SpecificTimePaused');
  });

  test.each([
    ['5 seconds ahead creates nothing and says so', 5000, false],
    ['7 seconds ahead creates the pause', 7000, true],
  ])('a pause ending %s', async (_name, ahead, created) => {
    await show({ readManual: true, automatedEmergency: true });
    fireEvent.press(screen.getByRole('button', { name: 'Pause Automated Emergency' }));
    mockPicker.choice = new Date(Date.now() + ahead);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    if (created) {
      await act(() => waitUntil(() => app.store.getState().automatedEmergency.pausedDate !== null));
      expect(await screen.findByText(/^Automated emergency is disabled for less than minute$/)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Cancel automated emergency pause' })).toBeTruthy();
    } else {
      await act(async () => undefined);
      expect(app.store.getState().automatedEmergency.pausedDate).toBeNull();
      expect(messages.texts()).toEqual(['Please choose a time at least a few seconds from now.']);
    }
  });
});
