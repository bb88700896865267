import React from 'react';
import { View } from 'react-native';
import type { HiddenFromFocusProps } from './types';

/** A part of the screen that is laid out but not shown (a closed drawer, a page of a pager off to the side). */
export function HiddenFromFocus({ hidden, style, children }: HiddenFromFocusProps): React.JSX.Element {
  return (
    <View
      style={style}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
