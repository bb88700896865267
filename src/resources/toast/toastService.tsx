import React from 'react';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';
import { MessageBox } from './MessageBox';

export const ToastType = {
  Success: 'halvestra_success',
  Error: 'halvestra_error',
} as const;

export type ToastOptions = Partial<ToastShowParams>;

/** The host's looks, one per message type. */
export const toastConfig: ToastConfig = {
  [ToastType.Success]: ({ text1 }) => <MessageBox kind="success" text={text1 ?? ''} testID="toast-success" />,
  [ToastType.Error]: ({ text1 }) => <MessageBox kind="error" text={text1 ?? ''} testID="toast-error" />,
};

function show(type: string, text: string, options?: ToastOptions): void {
  Toast.show({ text1: text, type, ...(options ?? {}) });
}

/** Transient messages over whatever screen is showing; callers pass texts already translated. */
export const toast = {
  success: (text: string, options?: ToastOptions): void => show(ToastType.Success, text, options),
  error: (text: string, options?: ToastOptions): void => show(ToastType.Error, text, options),
};

/** Mounted once, above all screens. */
export function ToastHost(): React.JSX.Element {
  // The idle host still draws a message of its default type out of sight; one of ours has no
  // focusable control, so the keyboard never stops on an invisible message.
  return <Toast config={toastConfig} type={ToastType.Success} />;
}
