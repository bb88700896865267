export interface LayoutAnimationPort {
  /** Lets the next layout changes animate; Android needs this switched on once. */
  enable(): void;
}
