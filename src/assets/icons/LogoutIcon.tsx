/*
 * Draws a door frame left open on its right side and an arrow that passes out through the opening
 * at half height, y = 12.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export function LogoutIcon({ size = 20, color = '#24272B' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M10 12h10M17 8l4 4-4 4" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
