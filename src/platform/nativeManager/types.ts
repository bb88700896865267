export interface NativeManagerPort {
  /**
   * Calls the application's own iOS native operation. Yields its result, or undefined when the
   * module is not there or answered nothing.
   */
  updateDataCollectionStatus(): unknown;
}
