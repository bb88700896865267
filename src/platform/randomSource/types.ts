export interface RandomSourcePort {
  /** True once `crypto.getRandomValues` is backed by the platform's secure source. */
  installed(): boolean;
}
