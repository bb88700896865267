import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { documentsShapes, emergencyContactsShapes, profileMedicalInfoShapes, TILE_VIEW_BOX, type TileShape } from './tileShapes';

function Shape({ shape }: { shape: TileShape }): React.JSX.Element {
  switch (shape.kind) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'path':
      return <Path d={shape.d} fill={shape.fill} />;
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} fill={shape.fill} />;
  }
}

function TileIcon({ shapes, size }: { shapes: readonly TileShape[]; size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox={TILE_VIEW_BOX}>
      {shapes.map((shape, index) => (
        <Shape key={index} shape={shape} />
      ))}
    </Svg>
  );
}

export function ProfileMedicalInfoIcon({ size = 32 }: { size?: number }): React.JSX.Element {
  return <TileIcon shapes={profileMedicalInfoShapes} size={size} />;
}

export function EmergencyContactsIcon({ size = 33 }: { size?: number }): React.JSX.Element {
  return <TileIcon shapes={emergencyContactsShapes} size={size} />;
}

export function DocumentsIcon({ size = 32 }: { size?: number }): React.JSX.Element {
  return <TileIcon shapes={documentsShapes} size={size} />;
}
