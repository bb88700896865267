export interface Position {
  coords: { latitude: number; longitude: number; [member: string]: unknown };
  timestamp: number;
  [member: string]: unknown;
}

export type PermissionRequestOutcome = 'granted' | 'denied' | 'blocked' | 'unavailable';
export type AlwaysAuthorization = 'granted' | 'denied' | 'disabled' | 'restricted' | 'unavailable';

export interface PositionRequest {
  /** milliseconds */
  timeout: number;
  /** how old a cached position may be, milliseconds */
  maximumAge: number;
  accuracy: 'high' | 'best';
  enableHighAccuracy: boolean;
  distanceFilter: number;
  forceRequestLocation: boolean;
  showLocationDialog: boolean;
}

export interface LocationPort {
  /** Android's API level; 0 elsewhere. */
  androidApiLevel(): number;
  /** Checks without asking the user. */
  hasFineLocationPermission(): Promise<boolean>;
  requestFineLocationPermission(): Promise<PermissionRequestOutcome>;
  /** iOS: asks for the authorisation to locate the phone always. */
  requestAlwaysAuthorization(): Promise<AlwaysAuthorization>;
  hasAlwaysPermission(): Promise<boolean>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}
