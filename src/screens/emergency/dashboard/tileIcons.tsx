/*
 * Draws the dashboard's tile pictures with react-native-svg: `Frame` supplies the sized canvas,
 * `Shape` turns one data record into one element, and `tileIcons` takes both and returns the icon
 * components.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { tileIcons } from './tileIconSet';
import type { TileShape } from './tileShapes';

function Shape({ shape }: { shape: TileShape }): React.JSX.Element {
  // With strict null checks on, a `kind` added to `TileShape` without a case here fails to
  // compile.
  switch (shape.kind) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'path':
      return <Path d={shape.d} fill={shape.fill} />;
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} fill={shape.fill} />;
  }
}

function Frame({ size, viewBox, children }: { size: number; viewBox: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox={viewBox}>
      {children}
    </Svg>
  );
}

export const { ProfileMedicalInfoIcon, EmergencyContactsIcon, DocumentsIcon } = tileIcons({ Frame, Shape });
