/*
 * Draws stroked line pictures as SVG from two optional props, a size and a colour, and keeps no
 * state. The picture scales as a whole with the size, line widths included: at the default size of
 * 20, a width of 2 units comes out at about 1.7 points.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '@/resources';

interface IconProps {
  /**
   * Sets both width and height, so the square picture is never stretched.
   */
  size?: number;
  color?: string;
}

// Line pictures of the account screens' rows, drawn on a 24-unit square.

export function PencilIcon({ size = 20, color = colors.gray[800] }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M13.5 6.5l4 4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/**
 * The lid line and the top of the bin share y = 7; moving one without the other opens a gap.
 */
export function TrashIcon({ size = 20, color = colors.gray[800] }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M10 11v6M14 11v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function PlusIcon({ size = 20, color = colors.gray[800] }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 4v16M4 12h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The fold starts at (14, 2) and ends at (19, 7), the same two points where the outline cuts its
 * corner.
 */
export function DocumentIcon({ size = 20, color = colors.gray[800] }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 2h8l5 5v15H6z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M14 2v5h5M9 12h7M9 16h7" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The arcs are strokes, but the dot needs its own fill because the Svg element sets fill to none.
 */
export function WifiIcon({ size = 20, color = colors.gray[800] }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={19.5} r={1.5} fill={color} />
    </Svg>
  );
}
