// The looks the shared controls draw with, taken from the application theme in one place.
export { colors, fontFamily, fontSizes, headerVerticalMargin, withOpacity } from '@/resources';

export { noFocusRing } from './focusRing';
