/*
 * Draws an outlined envelope: a rounded rectangle left hollow, with a flap line that dips to the
 * middle at (12, 13).
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export function EnvelopeIcon({ size = 20, color = '#818882' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M3.5 6.5L12 13l8.5-6.5" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
