import React from 'react';
import { tileIcons } from './tileIconSet';
import type { TileShape } from './tileShapes';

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

function Frame({ size, viewBox, children }: { size: number; viewBox: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden focusable={false}>
      {children}
    </svg>
  );
}

export const { ProfileMedicalInfoIcon, EmergencyContactsIcon, DocumentsIcon } = tileIcons({ Frame, Shape });
