/*
 * Draws a fixed-colour illustration on a 220-unit square, scaled by a single size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A checklist of the emergency set-up: contacts, message, documents. */
export function OnboardingImage2({ size = 220 }: { size?: number }): React.JSX.Element {
  // The three rows are 36 units apart, with ticks starting at y 82, 118 and 154 and their lines at
  // 84, 120 and 156. A row's tick and line belong to separate paths and have to move together.
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220" fill="none">
      <Circle cx={110} cy={110} r={100} fill="#F2F2F2" />
      <Rect x={52} y={40} width={116} height={144} rx={14} fill="#FFFFFF" stroke="#24272B" strokeWidth={3} />
      <Rect x={86} y={30} width={48} height={20} rx={6} fill="#A5C5C4" />
      <Path d="M70 82l8 8 14-16M70 118l8 8 14-16M70 154l8 8 14-16" stroke="#3DDC97" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M104 84h46M104 120h40M104 156h34" stroke="#B6B6B6" strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
