/*
 * Draws stateless SVG icons whose lines and dots all take the one colour passed in. Each viewBox
 * equals the icon's default size, so at that size one drawing unit is one point.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The icons of the contact list, drawn in black on a 20-unit square unless their size says otherwise.

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The shoulder line stops at x = 11.5 to leave room for the plus sign, which starts at 12.5.
 */
export function AddPersonIcon({ size = 20, color = '#000000' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={8} cy={6} r={3.6} stroke={color} strokeWidth={1.6} />
      <Path d="M1.5 18c0-3.7 2.9-6.4 6.5-6.4 1.3 0 2.5.3 3.5 1" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M15.5 11.5v6M12.5 14.5h6" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The arcs are mirrored about x = 10, for example 6.4 and 13.6, with opposite sweep flags; a
 * change to one side needs the same change on the other.
 */
export function WirelessIcon({ size = 20, color = '#000000' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={10} r={1.7} fill={color} />
      <Path d="M6.4 6.4a5.1 5.1 0 0 0 0 7.2M13.6 6.4a5.1 5.1 0 0 1 0 7.2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M3.6 3.6a9 9 0 0 0 0 12.8M16.4 3.6a9 9 0 0 1 0 12.8" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Has a 23-unit grid of its own, so its coordinates can't be mixed with the 20-unit icons.
 */
export function AlarmClockIcon({ size = 23, color = '#000000' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 23 23" fill="none">
      <Circle cx={11.5} cy={12.5} r={8} stroke={color} strokeWidth={1.7} />
      <Path d="M11.5 8v4.8l3 2" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M2.5 5.5l3.5-3M20.5 5.5l-3.5-3M6 19.5l-2 2.2M17 19.5l2 2.2" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}
