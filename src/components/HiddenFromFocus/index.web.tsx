import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { HiddenFromFocusProps } from './types';

/**
 * In the browser a part that is only moved out of sight stays reachable with Tab, and focusing
 * it scrolls its clipped container sideways. The `inert` attribute takes the whole part out of
 * the tab order and the accessibility tree until it is shown again.
 */
export function HiddenFromFocus({ hidden, style, children }: HiddenFromFocusProps): React.JSX.Element {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    if (hidden) {
      if (element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      element.setAttribute('inert', '');
    } else {
      element.removeAttribute('inert');
    }
  }, [hidden]);
  return (
    <View ref={node} style={style} aria-hidden={hidden}>
      {children}
    </View>
  );
}
