import { PHONE_SCREEN } from '@/device/screen';

// The browser build's `Dimensions` of react-native (metro.config.js puts it in place of
// react-native-web's). A phone reports its own screen as the window, and so does the simulated
// one, whatever the size of the browser window around the phone: the navigators take their first
// frame from it, and screens laid out by the window fit the phone from their first render. Only
// the pixel ratio is the browser's, since it says how densely the phone is drawn.

export interface DisplayMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

type DimensionName = 'window' | 'screen';
type ChangeHandler = (dimensions: Record<DimensionName, DisplayMetrics>) => void;

function pixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

function phoneMetrics(): DisplayMetrics {
  return { width: PHONE_SCREEN.width, height: PHONE_SCREEN.height, scale: pixelRatio(), fontScale: 1 };
}

/** The phone's screen is its whole window. */
function bothMetrics(): Record<DimensionName, DisplayMetrics> {
  return { window: phoneMetrics(), screen: phoneMetrics() };
}

let current: Record<DimensionName, DisplayMetrics> | null = null;
const handlers = new Set<ChangeHandler>();

function metrics(): Record<DimensionName, DisplayMetrics> {
  current ??= bothMetrics();
  return current;
}

// The phone never changes size; a browser zoom changes the pixel ratio, which readers of the
// scale (PixelRatio, images) are told of.
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    if (current === null || current.window.scale === pixelRatio()) return;
    const changed = bothMetrics();
    current = changed;
    handlers.forEach((handler) => handler(changed));
  });
}

export default class Dimensions {
  static get(dimension: DimensionName): DisplayMetrics {
    const value = metrics()[dimension];
    if (!value) throw new Error(`No dimension set for key ${String(dimension)}`);
    return value;
  }

  static set(): void {
    throw new Error('Dimensions cannot be set in the browser');
  }

  static addEventListener(type: string, handler: ChangeHandler): { remove: () => void } {
    if (type === 'change') handlers.add(handler);
    return { remove: () => Dimensions.removeEventListener(type, handler) };
  }

  static removeEventListener(type: string, handler: ChangeHandler): void {
    if (type === 'change') handlers.delete(handler);
  }
}
