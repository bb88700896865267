import { useCallback, useState } from 'react';

export interface DataValidState<T> {
  value: T;
  isValid: boolean;
  setValue: (value: T) => void;
  setIsValid: (valid: boolean) => void;
}

/**
 * The value and validity that a control outside a form (phone picker, date input) reports to its
 * screen: the control gets `setValue` and `setIsValid`, the screen reads `value` and `isValid`.
 */
export function useDataValidState<T>(initialValue: T, initialValid = false): DataValidState<T> {
  const [value, setValueState] = useState<T>(initialValue);
  const [isValid, setIsValidState] = useState(initialValid);
  const setValue = useCallback((next: T) => setValueState(next), []);
  const setIsValid = useCallback((next: boolean) => setIsValidState(next), []);
  return { value, isValid, setValue, setIsValid };
}
