/*
 * Reads the window's size afresh on each call and leaves out the scales.
 */
import { Dimensions } from 'react-native';
import type { ScreenSize, ScreenSizePort } from './types';

export const screenSizePort = {
  screen: (): ScreenSize => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies ScreenSizePort;
