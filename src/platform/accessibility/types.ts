export interface AccessibilityPort {
  /** Has the screen reader say the text now, whatever has the focus. */
  announce(text: string): void;
  /** Moves the screen reader's (and the keyboard's) focus to a view, given by its ref's current value. */
  focus(target: unknown): void;
  /**
   * Names the view (by its ref's current value) whose text is the hint of a control. The phone
   * reads the control's own hint property; the browser has none and points to that text instead.
   */
  describeBy(target: unknown, descriptionId: string | null): void;
}
