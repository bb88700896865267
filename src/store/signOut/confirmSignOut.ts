import { Alert } from 'react-native';
import type { SignOutQuestion } from './signOutQuestion';

/** Asks with the system's alert; `onConfirm` runs only for OK. */
export function confirmSignOut(question: SignOutQuestion, onConfirm: () => void): void {
  Alert.alert(question.title, question.text, [
    { text: question.cancel, style: 'cancel' },
    { text: question.ok, onPress: onConfirm },
  ]);
}
