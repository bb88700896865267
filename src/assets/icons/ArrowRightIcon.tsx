/*
 * Draws a filled chevron pointing right, 7/12 as wide as it is high: size 24 gives a width of 14.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export function ArrowRightIcon({ size = 12, color = '#24272B' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={(size * 7) / 12} height={size} viewBox="0 0 7 12">
      <Path d="M0.6 0.2a0.8 0.8 0 0 0 0 1.1L5.1 6 0.6 10.7a0.8 0.8 0 1 0 1.1 1.1l5.1-5.3a0.8 0.8 0 0 0 0-1L1.7 0.2a0.8 0.8 0 0 0-1.1 0z" fill={color} />
    </Svg>
  );
}
