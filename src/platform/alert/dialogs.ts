/*
 * Builds the alert port's methods on one drawing function supplied by the platform. Each method
 * turns its arguments into a list of buttons and passes it to show, the single place where drawing
 * happens and where its errors are caught. Answers come back through the buttons' handlers.
 */
import { settingsPort } from '@/platform/settings';
import { t } from '@/resources';
import type { AlertButton, AlertPort, ConfirmOptions } from './types';

/** Draws one dialog with its buttons: the system alert on the phone, the frame's dialog on web. */
export type DrawDialog = (title: string, message: string | undefined, buttons: AlertButton[]) => void;

/** The port's behaviour over whichever drawing the platform has. */
export function makeAlertPort(draw: DrawDialog): AlertPort {
  const show = (title: string, message: string | undefined, buttons: AlertButton[]): void => {
    try {
      draw(title, message, buttons);
    } catch {
      console.warn('Alert: the dialog could not be shown');
    }
  };

  const inform = (title: string, message?: string): void => show(title, message, [{ text: t('common.ok') }]);

  // Runs after the settings dialog was pressed. A page that was refused (false) and one that
  // failed (rejection) both end in the same information alert; only the failure is also logged.
  const openSettingsPage = (): void => {
    settingsPort
      .openAppSettings()
      .then((opened) => {
        if (!opened) inform(t('location.unableToOpenSettings'));
      })
      .catch(() => {
        console.warn('Alert: the settings page could not be opened');
        inform(t('location.unableToOpenSettings'));
      });
  };

  return {
    inform,
    show,
    confirm(options: ConfirmOptions): Promise<boolean> {
      // The promise settles from a button's handler: cancel gives false, confirm gives true, and
      // later calls to resolve have no effect.
      return new Promise<boolean>((resolve) => {
        show(options.title, options.message, [
          { text: options.cancelText ?? t('common.cancel'), style: 'cancel', onPress: () => resolve(false) },
          {
            text: options.confirmText ?? t('common.ok'),
            style: options.destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ]);
      });
    },
    settingsAlert(title: string, message?: string): void {
      show(title, message, [
        { text: t('location.goToSettings'), onPress: openSettingsPage },
        { text: t('common.cancel'), style: 'cancel' },
      ]);
    },
  };
}
