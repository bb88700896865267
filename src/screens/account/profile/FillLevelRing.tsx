import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors, fontSizes, height as screenHeight } from '@/resources';

const STROKE_WIDTH = 15;

/** The filled share of the ring for a fill level; none for a record without one. */
export function ringShare(fillLevel: unknown): number {
  if (typeof fillLevel !== 'number' || !Number.isFinite(fillLevel)) return 0;
  return Math.min(1, Math.max(0, fillLevel / 100));
}

/** The text in the ring: the fill level and "%", or "%" alone when the record has none. */
export function ringText(fillLevel: unknown): string {
  return typeof fillLevel === 'number' && Number.isFinite(fillLevel) ? `${fillLevel}%` : '%';
}

interface Props {
  fillLevel?: number;
  caption: string;
}

/** How complete the profile is: a ring filled clockwise from the top, the figure and a caption inside. */
export function FillLevelRing({ fillLevel, caption }: Props): React.JSX.Element {
  const size = screenHeight / 2.7;
  const radius = (size - STROKE_WIDTH) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = ringShare(fillLevel);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={caption}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.ring, { width: size, height: size }]}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={colors.gray[200]} strokeWidth={STROKE_WIDTH} fill="none" />
        <Circle
          testID="fill-level-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.green[600]}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap={share > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference * share} ${circumference}`}
          fill="none"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.figure}>{ringText(fillLevel)}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignSelf: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  figure: { fontSize: fontSizes['6xl'], fontWeight: '700', color: colors.gray[800] },
  caption: { marginTop: 4, fontSize: fontSizes.md, color: colors.gray[650] },
});
