import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HiddenFromFocusProps {
  /** While true, nothing inside can be reached by screen readers or the keyboard. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}
