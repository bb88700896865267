import type { TextStyle } from 'react-native';

// Browsers draw their own focus ring around text fields ("outline-style: auto" ignores a zero
// width); the fields show focus through their underline or border instead.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
