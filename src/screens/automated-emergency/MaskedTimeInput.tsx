import React, { useState } from 'react';
import { Input } from '@/components';

/** "99:99": digits only, the colon after the second digit, four digits at most. */
export function maskTime(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

interface Props {
  label?: string;
  initialValue: string;
  isValid: boolean;
  errorMessage: string;
  onChangeValue: (text: string) => void;
}

/** A time-of-day field under the mask "99:99"; green with a tick or red with the error once touched. */
export function MaskedTimeInput({ label, initialValue, isValid, errorMessage, onChangeValue }: Props): React.JSX.Element {
  const [text, setText] = useState(() => maskTime(initialValue));
  const [touched, setTouched] = useState(false);
  return (
    <Input
      label={label ?? 'HH:mm'}
      value={text}
      placeholder="08:30"
      keyboardType="numeric"
      maxLength={5}
      isValid={touched && isValid}
      errorMessage={touched && !isValid ? errorMessage : undefined}
      onChangeText={(changed) => {
        const masked = maskTime(changed);
        if (masked.length > 0) setTouched(true);
        setText(masked);
        onChangeValue(masked);
      }}
    />
  );
}
