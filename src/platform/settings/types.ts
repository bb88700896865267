export interface SettingsPort {
  /** Opens the application's own page in the phone's settings; false when the platform refused. */
  openAppSettings(): Promise<boolean>;
}
