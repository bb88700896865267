export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** Text of the confirming button; the catalogue's OK when absent. */
  confirmText?: string;
  /** Text of the button that leaves things as they are; the catalogue's Cancel when absent. */
  cancelText?: string;
  /** The confirming button is drawn as destructive (deletions, log-out). */
  destructive?: boolean;
}

/**
 * System dialogs. On the phone they are the system alert; in the browser a dialog drawn inside
 * the phone frame with real buttons. None of them throws.
 */
export interface AlertPort {
  /** An information alert with one button that closes it. */
  inform(title: string, message?: string): void;
  /** A dialog with the given buttons, in the given order. */
  show(title: string, message: string | undefined, buttons: AlertButton[]): void;
  /** Asks to confirm; resolves true for the confirming button, false for cancel or dismissal. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Offers the app's page in the phone settings, or to leave it. */
  settingsAlert(title: string, message?: string): void;
}
