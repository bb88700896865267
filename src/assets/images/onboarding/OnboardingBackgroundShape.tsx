/*
 * Draws two overlapping translucent shapes that stretch to the space given.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The soft waves across the top of the onboarding pages. */
export function OnboardingBackgroundShape({ width, height = 250 }: { width: number | string; height?: number }): React.JSX.Element {
  // Without preserveAspectRatio="none" the 375 by 250 drawing would keep its proportions and leave
  // gaps at the sides of a wider screen.
  return (
    <Svg width={width} height={height} viewBox="0 0 375 250" preserveAspectRatio="none">
      <Path d="M0 0h375v170c-60 45-130 70-205 48C100 198 45 205 0 230z" fill="#D4E7FE" fillOpacity={0.45} />
      <Path d="M0 0h375v120c-70 40-150 48-220 20C95 118 40 130 0 150z" fill="#A5C5C4" fillOpacity={0.45} />
    </Svg>
  );
}
