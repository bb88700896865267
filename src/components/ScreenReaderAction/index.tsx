import type { ScreenReaderActionProps } from './types';

/** On the phone the control offers its custom actions to the screen reader itself; nothing to draw. */
export function ScreenReaderAction(_props: ScreenReaderActionProps): null {
  return null;
}
