/*
 * Draws a switch controlled by its owner, with one animated position from 0 (off) to 1 (on) behind
 * both the knob's place and the track's colour. A press only asks for the opposite value; the knob
 * moves once the owner passes that value back and the effect starts the spring.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors } from '@/resources';

export interface RNSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Changes the look only: while on, the track is grey and the mark a cross. Presses still work.
   */
  paused?: boolean;
  smaller?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * `travel` is how far the knob slides from its 2-point left inset. In the normal size it ends at 2
 * + 23 + 19 = 44 of 46, which leaves the same gap on the right, so width, knob and travel must
 * change together.
 */
const measures = {
  normal: { width: 46, height: 22, knob: 19, knobRadius: 9, travel: 23, mark: 12 },
  smaller: { width: 32, height: 16, knob: 12, knobRadius: 6, travel: 15, mark: 8 },
};

function Tick({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12" fill="none">
      <Path d="M1.5 6.5l3 3 6-7" stroke={colors.white} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

// A plus sign turned by 45 degrees: the paused look.
function Cross({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12" fill="none">
      <Path d="M2.5 2.5l7 7M9.5 2.5l-7 7" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The animated toggle. It never changes its own value: the owner passes the new value back. */
export function RNSwitch({
  value,
  onValueChange,
  disabled = false,
  paused = false,
  smaller = false,
  accessibilityLabel,
  testID,
}: RNSwitchProps): React.JSX.Element {
  const m = smaller ? measures.smaller : measures.normal;
  // Starts at the current value, so a switch that mounts as on does not slide in.
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;

  // Left offset and background colour cannot run on the native driver. The clamping stops the
  // spring at its target, so the knob does not swing past the end of the track.
  useEffect(() => {
    Animated.spring(position, {
      toValue: value ? 1 : 0,
      overshootClamping: true,
      useNativeDriver: false,
    }).start();
  }, [position, value]);

  // Switching off turns this end of the range grey at once, so the green does not fade while the
  // knob slides back.
  const activeColour = paused || !value ? colors.gray[600] : colors.green[200];
  const trackColour = position.interpolate({ inputRange: [0, 1], outputRange: [colors.gray[500], activeColour] });
  const knobLeft = position.interpolate({ inputRange: [0, 1], outputRange: [2, 2 + m.travel] });

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      testID={testID}
      onPress={() => {
        if (!disabled) onValueChange?.(!value);
      }}
    >
      <Animated.View style={[styles.track, { width: m.width, height: m.height, backgroundColor: trackColour }]}>
        {value ? (
          <View testID={paused ? 'switch-cross' : 'switch-tick'} style={[styles.mark, { top: (m.height - m.mark) / 2 }]}>
            {paused ? <Cross size={m.mark} /> : <Tick size={m.mark} />}
          </View>
        ) : null}
        <Animated.View
          style={[
            styles.knob,
            { width: m.knob, height: m.knob, borderRadius: m.knobRadius, top: (m.height - m.knob) / 2, left: knobLeft },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The mark sits 6 from the left, in the part of the track that the knob leaves free when on.
 */
const styles = StyleSheet.create({
  track: { borderRadius: 25, justifyContent: 'center' },
  knob: { position: 'absolute', backgroundColor: colors.white },
  mark: { position: 'absolute', left: 6 },
});
