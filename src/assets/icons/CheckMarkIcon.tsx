import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The tick of a valid field: 24 by 19 units, a green line of width 2. */
export function CheckMarkIcon({ width = 24, height = 19, color = '#3DDC97' }: { width?: number; height?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 19" fill="none">
      <Path d="M1.5 10l7 7L22.5 2" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
