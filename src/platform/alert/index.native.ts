/*
 * Binds the shared alert behaviour to React Native's Alert, so button order, default texts and
 * error handling come from makeAlertPort.
 */
import { Alert } from 'react-native';
import { makeAlertPort } from './dialogs';
import type { AlertPort } from './types';

export type { AlertButton, AlertButtonStyle, AlertPort, ConfirmOptions } from './types';

/** The phone's own system alert. */
export const alertPort = makeAlertPort((title, message, buttons) => {
  Alert.alert(title, message, buttons);
}) satisfies AlertPort;
