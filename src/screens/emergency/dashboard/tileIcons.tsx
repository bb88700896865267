import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '@/resources';

// The tile pictures, drawn on a 512-unit square so each fills the size it is given.
const magenta = colors.magenta[400];
const gray = colors.gray[800];

export function ProfileMedicalInfoIcon({ size = 32 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Circle cx={220} cy={150} r={100} fill={gray} />
      <Path d="M40 470c0-110 80-190 180-190s180 80 180 190z" fill={gray} />
      <Rect x={360} y={300} width={120} height={40} rx={8} fill={magenta} />
      <Rect x={400} y={260} width={40} height={120} rx={8} fill={magenta} />
    </Svg>
  );
}

export function EmergencyContactsIcon({ size = 33 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Circle cx={170} cy={170} r={80} fill={gray} />
      <Circle cx={350} cy={190} r={65} fill={gray} />
      <Path d="M20 450c0-95 65-165 150-165s150 70 150 165z" fill={gray} />
      <Path d="M300 450c0-70 20-130 50-150 70 0 140 60 140 150z" fill={gray} />
      <Circle cx={440} cy={80} r={50} fill={magenta} />
    </Svg>
  );
}

export function DocumentsIcon({ size = 32 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Path d="M96 32h220l100 100v348H96z" fill={gray} />
      <Path d="M316 32v100h100z" fill={magenta} />
      <Rect x={150} y={220} width={210} height={28} rx={6} fill={colors.white} />
      <Rect x={150} y={290} width={210} height={28} rx={6} fill={colors.white} />
      <Rect x={150} y={360} width={140} height={28} rx={6} fill={colors.white} />
    </Svg>
  );
}
