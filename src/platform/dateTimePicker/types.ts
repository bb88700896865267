import type React from 'react';

export interface DateTimePickerProps {
  /** The picker is shown while true. */
  visible: boolean;
  /** The earliest instant that can be chosen; also where the picker starts. */
  minimumDate: Date;
  /** Names the chosen instant for screen readers and the browser picker (from the catalogue). */
  label: string;
  confirmText: string;
  cancelText: string;
  /** A date and a time of day were chosen together. */
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** A modal picker of a date and a time of day together, drawn by the platform. */
export type DateTimePickerComponent = (props: DateTimePickerProps) => React.JSX.Element | null;
