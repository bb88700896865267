import React from 'react';
import { documentsShapes, emergencyContactsShapes, profileMedicalInfoShapes, TILE_VIEW_BOX, type TileShape } from './tileShapes';

/** How one platform draws a tile picture: the picture's frame and each of its shapes. */
export interface TileDrawing {
  Frame(props: { size: number; viewBox: string; children: React.ReactNode }): React.JSX.Element;
  Shape(props: { shape: TileShape }): React.JSX.Element;
}

type IconProps = { size?: number };

/** The dashboard tiles' pictures, drawn with the given platform's elements. */
export function tileIcons({ Frame, Shape }: TileDrawing) {
  function TileIcon({ shapes, size }: { shapes: readonly TileShape[]; size: number }): React.JSX.Element {
    return (
      <Frame size={size} viewBox={TILE_VIEW_BOX}>
        {shapes.map((shape, index) => (
          <Shape key={index} shape={shape} />
        ))}
      </Frame>
    );
  }
  return {
    ProfileMedicalInfoIcon({ size = 32 }: IconProps): React.JSX.Element {
      return <TileIcon shapes={profileMedicalInfoShapes} size={size} />;
    },
    EmergencyContactsIcon({ size = 33 }: IconProps): React.JSX.Element {
      return <TileIcon shapes={emergencyContactsShapes} size={size} />;
    },
    DocumentsIcon({ size = 32 }: IconProps): React.JSX.Element {
      return <TileIcon shapes={documentsShapes} size={size} />;
    },
  };
}
