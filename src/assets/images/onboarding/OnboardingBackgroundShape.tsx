import React from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** The soft wave across the top of the onboarding pages. */
export function OnboardingBackgroundShape({ width, height = 250 }: { width: number | string; height?: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 375 250" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="onboardingWave" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#A5C5C4" stopOpacity="0.55" />
          <Stop offset="1" stopColor="#D4E7FE" stopOpacity="0.35" />
        </LinearGradient>
      </Defs>
      <Path d="M0 0h375v170c-60 45-130 70-205 48C100 198 45 205 0 230z" fill="url(#onboardingWave)" />
      <Path d="M0 0h375v120c-70 40-150 48-220 20C95 118 40 130 0 150z" fill="#A5C5C4" fillOpacity="0.25" />
    </Svg>
  );
}
