import type { LayoutAnimationConfig } from 'react-native';
import { space } from '@/resources';

export const firstCountdownTime = 9000;
export const secondCountdownTime = 5000;
export const countdownTick = 1000;
export const emergencyRetryDelay = 30000;
export const locationTimeoutMs = 5000;

export const animationStatuses = {
  ANIMATION_OFF: 0,
  ANIMATION_PRESSED: 1,
  ANIMATION_PRESS_3: 2,
  ANIMATION_PRESS_2: 3,
  ANIMATION_PRESS_1: 4,
  ANIMATION_COUNTDOWN: 5,
} as const;
export type AnimationStatus = (typeof animationStatuses)[keyof typeof animationStatuses];

export const infoStatuses = {
  INFO_OFF: 0,
  INFO_PENDING: 1,
  INFO_SUCCEEDED: 2,
  INFO_FAILED: 3,
  INFO_CANCELED: 4,
} as const;
export type InfoStatus = (typeof infoStatuses)[keyof typeof infoStatuses];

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

export const animationStyles: Record<AnimationStatus, PanelGeometry> = {
  [animationStatuses.ANIMATION_OFF]: {
    roundedTopCorners: true,
    roundedBottomCorners: true,
    marginHorizontal: emergencyButtonMarginHorizontal,
    marginTop: 0.8,
    paddingBottom: 0.05,
  },
  [animationStatuses.ANIMATION_PRESSED]: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.8,
    paddingBottom: 0.05,
  },
  [animationStatuses.ANIMATION_PRESS_3]: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.4,
    paddingBottom: 0.2,
  },
  [animationStatuses.ANIMATION_PRESS_2]: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.2,
    paddingBottom: 0.2,
  },
  [animationStatuses.ANIMATION_PRESS_1]: {
    roundedTopCorners: true,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0.1,
    paddingBottom: 0.2,
  },
  [animationStatuses.ANIMATION_COUNTDOWN]: {
    roundedTopCorners: false,
    roundedBottomCorners: false,
    marginHorizontal: 0,
    marginTop: 0,
    paddingBottom: 0.05,
  },
};

export const animationConfig: LayoutAnimationConfig = {
  duration: 150,
  create: { type: 'easeOut', property: 'scaleXY' },
  update: { type: 'easeOut', property: 'scaleXY' },
  delete: { type: 'easeOut', property: 'scaleXY' },
};
