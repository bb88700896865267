import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { panelCornerRadius } from './constants';
import type { PanelColors } from './palette';

export interface EmergencyInfoWrapperProps {
  colors: PanelColors;
  /** Share of the window height above the panel's top edge. */
  marginTop: number;
  marginHorizontal: number;
  roundedTopCorners: boolean;
  roundedBottomCorners: boolean;
  /** Share of the window height between the content's bottom edge and the window's. */
  paddingBottom: number;
  /** The hold phase has nothing to press: touches go on to the button beneath. */
  passTouches?: boolean;
  children?: React.ReactNode;
}

export function EmergencyInfoWrapper({
  colors,
  marginTop,
  marginHorizontal,
  roundedTopCorners,
  roundedBottomCorners,
  paddingBottom,
  passTouches = false,
  children,
}: EmergencyInfoWrapperProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const topRadius = roundedTopCorners ? panelCornerRadius : 0;
  const bottomRadius = roundedBottomCorners ? panelCornerRadius : 0;
  return (
    <View
      testID="emergency-panel"
      pointerEvents={passTouches ? 'none' : 'auto'}
      style={[
        styles.panel,
        {
          top: marginTop * height,
          left: marginHorizontal,
          right: marginHorizontal,
          borderTopLeftRadius: topRadius,
          borderTopRightRadius: topRadius,
          borderBottomLeftRadius: bottomRadius,
          borderBottomRightRadius: bottomRadius,
        },
      ]}
    >
      <LinearGradient colors={colors} style={StyleSheet.absoluteFill} />
      <View style={[styles.content, { bottom: paddingBottom * height }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', bottom: 0, overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0 },
});
