import React from 'react';
import { documentsShapes, emergencyContactsShapes, profileMedicalInfoShapes, TILE_VIEW_BOX, type TileShape } from './tileShapes';

// In the browser the tile pictures are the page's own SVG elements: the drawing library's web
// components cost a good part of the dashboard's first render for three small static pictures.

function Shape({ shape }: { shape: TileShape }): React.JSX.Element {
  switch (shape.kind) {
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'path':
      return <path d={shape.d} fill={shape.fill} />;
    case 'rect':
      return <rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} fill={shape.fill} />;
  }
}

function TileIcon({ shapes, size }: { shapes: readonly TileShape[]; size: number }): React.JSX.Element {
  return (
    <svg width={size} height={size} viewBox={TILE_VIEW_BOX} aria-hidden focusable={false}>
      {shapes.map((shape, index) => (
        <Shape key={index} shape={shape} />
      ))}
    </svg>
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
