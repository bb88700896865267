/*
 * Draws a stroked chevron in one of two directions.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** An arrow head pointing up or down. */
export function ChevronIcon({ size = 14, color = '#24272B', up = false }: { size?: number; color?: string; up?: boolean }): React.JSX.Element {
  // Both paths fill the same box, x 2 to 12 and y 4.5 to 9.5, so flipping doesn't shift the icon.
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path d={up ? 'M2 9.5l5-5 5 5' : 'M2 4.5l5 5 5-5'} stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
