export interface AirplaneModePort {
  /** true when the phone is known to be in airplane mode */
  isAirplaneMode(): Promise<boolean>;
}
