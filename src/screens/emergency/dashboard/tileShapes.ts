import { colors } from '@/resources';

// The tile pictures, drawn on a 512-unit square so each fills the size it is given. Plain data,
// so the phone draws them with its drawing library and the browser with its own SVG elements.
const magenta = colors.magenta[400];
const gray = colors.gray[800];

export type TileShape =
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'path'; d: string; fill: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string };

export const TILE_VIEW_BOX = '0 0 512 512';

export const profileMedicalInfoShapes: readonly TileShape[] = [
  { kind: 'circle', cx: 220, cy: 150, r: 100, fill: gray },
  { kind: 'path', d: 'M40 470c0-110 80-190 180-190s180 80 180 190z', fill: gray },
  { kind: 'rect', x: 360, y: 300, width: 120, height: 40, rx: 8, fill: magenta },
  { kind: 'rect', x: 400, y: 260, width: 40, height: 120, rx: 8, fill: magenta },
];

export const emergencyContactsShapes: readonly TileShape[] = [
  { kind: 'circle', cx: 170, cy: 170, r: 80, fill: gray },
  { kind: 'circle', cx: 350, cy: 190, r: 65, fill: gray },
  { kind: 'path', d: 'M20 450c0-95 65-165 150-165s150 70 150 165z', fill: gray },
  { kind: 'path', d: 'M300 450c0-70 20-130 50-150 70 0 140 60 140 150z', fill: gray },
  { kind: 'circle', cx: 440, cy: 80, r: 50, fill: magenta },
];

export const documentsShapes: readonly TileShape[] = [
  { kind: 'path', d: 'M96 32h220l100 100v348H96z', fill: gray },
  { kind: 'path', d: 'M316 32v100h100z', fill: magenta },
  { kind: 'rect', x: 150, y: 220, width: 210, height: 28, rx: 6, fill: colors.white },
  { kind: 'rect', x: 150, y: 290, width: 210, height: 28, rx: 6, fill: colors.white },
  { kind: 'rect', x: 150, y: 360, width: 140, height: 28, rx: 6, fill: colors.white },
];
