/*
 * Holds the panel's shape for each stage and the animation between shapes. The countdown screen
 * looks up a shape by stage, and the wrapper turns the shares into points.
 */
import type { LayoutAnimationConfig } from 'react-native';
import { space } from '@/resources';
import type { PanelStage } from './countdownReducer';

/** Horizontal margin of the dashboard's emergency button; the idle panel takes its shape. */
export const emergencyButtonMarginHorizontal = space(12);
export const panelCornerRadius = 20;

export interface PanelGeometry {
  roundedTopCorners: boolean;
  roundedBottomCorners: boolean;
  marginHorizontal: number;
  /** Shares of the window height. */
  marginTop: number;
  paddingBottom: number;
}

/**
 * The record type demands an entry for each stage. As the panel's bottom edge is fixed, a smaller
 * marginTop makes it taller: in a window 800 high the top edge goes from 640 through 320, 160 and
 * 80 to 0. From 'off' to 'pressed' only the side margins and bottom corners change.
 */
export const animationStyles: Record<PanelStage, PanelGeometry> = {
  off: {
    roundedTopCorners: true,
    roundedBottomCorners: true,
    marginHorizontal: emergencyButtonMarginHorizontal,
    marginTop: 0.8,
    paddingBottom: 0.05,
  },
  pressed: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.8,
    paddingBottom: 0.05,
  },
  press3: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.4,
    paddingBottom: 0.2,
  },
  press2: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.2,
    paddingBottom: 0.2,
  },
  press1: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.1,
    paddingBottom: 0.2,
  },
  countdown: {
    roundedTopCorners: false,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0,
    paddingBottom: 0.05,
  },
};

/**
 * Applies to whatever changes in the next layout, not just to the panel.
 */
export const animationConfig: LayoutAnimationConfig = {
  duration: 150,
  create: { type: 'easeOut', property: 'scaleXY' },
  update: { type: 'easeOut', property: 'scaleXY' },
  delete: { type: 'easeOut', property: 'scaleXY' },
};
