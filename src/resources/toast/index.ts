export { toast, toastConfig, ToastHost, ToastType } from './toastService';
export type { ToastOptions } from './toastService';
export { MessageBox, messageBackground } from './MessageBox';
export type { MessageKind } from './MessageBox';
