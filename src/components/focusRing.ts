import type { TextStyle } from 'react-native';

/** Phones draw no focus ring of their own around text fields. */
export const noFocusRing: TextStyle = {};
