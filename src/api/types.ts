/** The backend's record of the signed-in person; received whole, sent as partial records. */
export interface User {
  id?: string | number;
  name?: string;
  surname?: string;
  email?: string;
  phone?: string;
  prefix?: number;
  countryCode?: string;
  dateOfBirth?: string;
  address?: string;
  fillLevel?: number;
  primaryPhysician?: string;
  primaryPhysicianAddress?: string;
  seriousMedicalIssues?: boolean;
  mostRecentDiagnosis?: string;
  lastHospitalVisit?: string | null;
  allowNotifications?: boolean;
  tipsAndTricks?: boolean;
  emergencyEmailAndSms?: boolean;
  locationAccess?: boolean;
  uploadedDocumentsAccess?: boolean;
  emergencyMessage?: string;
  automatedEmergency?: boolean;
  readManual?: boolean;
  regularPushNotification?: boolean;
  frequencyOfRegularNotification?: number | null;
  positiveInfoPeriod?: number | null;
  pulseBasedTriggerIOSAppleWatchPaired?: boolean;
  pulseBasedTriggerConnectedToGoogleFit?: boolean;
  pulseBasedTriggerBackgroundModesEnabled?: boolean;
  pulseBasedTriggerGoogleFitAuthenticated?: boolean;
  isEmergencyTriggerActive?: boolean;
  location?: string;
  timezone?: string;
}

export interface EmergencyContact {
  id: string | number;
  name: string;
  surname: string;
  email: string;
  phone: string;
  prefix: number;
  countryCode: string;
  active: boolean;
}

export type NewEmergencyContact = Omit<EmergencyContact, 'id'>;

/** The backend's pause from now: it ends at `timestamp` (ms since the epoch). */
export interface BackendPauseSlot {
  id?: string | number;
  type: 'PAUSE';
  timestamp: number;
}

/** The backend's weekly pause window; times of day are phone-local "HH:mm". */
export interface BackendWeeklySlot {
  id?: string | number;
  type: 'WEEKLY';
  startDay: number[];
  endDay: number[];
  startTime: string;
  endTime: string;
  isActive: boolean;
}

export type BackendTimeSlot = BackendPauseSlot | BackendWeeklySlot;

export type DocumentCategoryCode = 'medicalDirective' | 'lastWill' | 'other';

export interface DocumentRecord {
  id: number | string;
  name: string;
}

export interface DocumentCategory {
  code: DocumentCategoryCode | string;
  files: DocumentRecord[];
}

/** How an upload ended: stored (2xx), or not, with the backend's status where it answered. */
export type UploadOutcome =
  | { stored: true; status: number }
  | { stored: false; status?: number; description: string };

export interface UploadFile {
  filename: string;
  filepath: string;
  filetype: string;
}

/** An answer of the backend: its status and its body. */
export interface BackendAnswer<T = unknown> {
  status: number;
  data: T;
}

/** The body of the emergency start and positive information answers. */
export interface SuccessBody {
  success?: boolean;
  [member: string]: unknown;
}

/** A contact who opened the personal link in their emergency message; `acknowledgedAt` in ms since the epoch. */
export interface EmergencyAcknowledgement {
  name: string;
  acknowledgedAt: number;
}
