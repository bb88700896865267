export interface ScreenReaderActionProps {
  /** the action's name, as the screen reader says it */
  label: string;
  onAction: () => void;
}
