/*
 * Draws a fixed-colour illustration on a 220-unit square, scaled by a single size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A phone sending an alert to three contacts. */
export function OnboardingImage1({ size = 220 }: { size?: number }): React.JSX.Element {
  // Order matters, as later shapes cover earlier ones: disc, phone body, screen, then what is on
  // the screen. The dashed lines begin at the circles' edges, for example at 40 + 16 = 56, so a
  // moved circle needs its line moved too.
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220" fill="none">
      <Circle cx={110} cy={110} r={100} fill="#F2F2F2" />
      <Rect x={78} y={42} width={64} height={120} rx={12} fill="#24272B" />
      <Rect x={84} y={54} width={52} height={96} rx={6} fill="#FFFFFF" />
      <Rect x={92} y={112} width={36} height={26} rx={8} fill="#B9275F" />
      <Path d="M110 68v22M99 79h22" stroke="#B9275F" strokeWidth={6} strokeLinecap="round" />
      <Circle cx={40} cy={70} r={16} fill="#A5C5C4" />
      <Circle cx={182} cy={78} r={16} fill="#3DDC97" />
      <Circle cx={176} cy={160} r={16} fill="#a4c8f5" />
      <Path d="M56 72c10 2 18 6 22 12M166 82c-8 3-14 7-18 12M160 156c-6-4-12-8-18-10" stroke="#818882" strokeWidth={2} strokeDasharray="4 4" />
    </Svg>
  );
}
