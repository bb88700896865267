/*
 * Draws pictures in fixed colours on a 33-unit square, so that only their size can be chosen.
 * Shapes are painted in the order they are written, and several rely on covering an earlier one.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size?: number;
}

/**
 * The pen comes last because it crosses the board's right edge at x = 23 and has to lie over it.
 */
export function ClipboardWithPen({ size = 33 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 33 33" fill="none">
      <Rect x={4} y={5} width={19} height={25} rx={3} stroke="#B9275F" strokeWidth={2} />
      <Rect x={9} y={2} width={9} height={6} rx={2} fill="#FFFFFF" stroke="#B9275F" strokeWidth={2} />
      <Path d="M8 15h10M8 20h7" stroke="#24272B" strokeWidth={2} strokeLinecap="round" />
      <Path d="M28.5 13.5l2 2-9 9-3 1 1-3z" fill="#A5C5C4" stroke="#24272B" strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The white fill of the clip hides the board's top edge behind it; both are centred on x = 16.5.
 */
export function Clipboard({ size = 33 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 33 33" fill="none">
      <Rect x={6} y={5} width={21} height={25} rx={3} stroke="#B9275F" strokeWidth={2} />
      <Rect x={11} y={2} width={11} height={6} rx={2} fill="#FFFFFF" stroke="#B9275F" strokeWidth={2} />
      <Path d="M11 15l3 3 7-7M11 24h11" stroke="#24272B" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The dome's outline is open at the bottom, and the dark base drawn after it at y = 26 closes it.
 */
export function Siren({ size = 33 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 33 33" fill="none">
      <Path d="M9 26V17a7.5 7.5 0 0 1 15 0v9" fill="#FF495C" stroke="#B9275F" strokeWidth={2} />
      <Rect x={6} y={26} width={21} height={4} rx={1.5} fill="#24272B" />
      <Path d="M16.5 2v4M5 7l3 3M28 7l-3 3" stroke="#24272B" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={16.5} cy={19} r={2} fill="#FFFFFF" />
    </Svg>
  );
}
