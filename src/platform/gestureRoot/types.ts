import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface GestureRootPort {
  /** The outermost view, under which the touch gestures (drawer swipe, swipe to delete) are recognised. */
  GestureRoot: ComponentType<ViewProps>;
}
