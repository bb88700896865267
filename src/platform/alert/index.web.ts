import { openDialog } from './dialogQueue';
import { makeAlertPort } from './dialogs';
import type { AlertPort } from './types';

export type { AlertButton, AlertButtonStyle, AlertPort, ConfirmOptions } from './types';
export { PhoneAlertDialogs } from './PhoneAlertDialogs';

/**
 * The browser's own boxes would stop the page and sit outside the simulated phone, so the
 * dialogs are drawn inside the phone's frame; the frame shows them through PhoneAlertDialogs.
 */
export const alertPort = makeAlertPort(openDialog) satisfies AlertPort;
