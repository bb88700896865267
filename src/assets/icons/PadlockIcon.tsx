/*
 * Draws an outlined padlock whose shackle ends at y = 10, exactly where the top edge of the body
 * begins.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export function PadlockIcon({ size = 20, color = '#818882' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4} y={10} width={16} height={11} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
