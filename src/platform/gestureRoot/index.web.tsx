import { View } from 'react-native';
import type { GestureRootPort } from './types';

// In the browser the gesture library needs no root of its own; leaving it out keeps it, and the
// animation library it brings along, out of the first load. The screens that swipe load it with them.
export const gestureRootPort = { GestureRoot: View } satisfies GestureRootPort;
