import type { ServerContext } from '../context';
import { ensureUser, getUser, updateUserColumns, type UserRecord } from '../db/users';
import { isCountryCode, isDate, isEmail, isMapLink, isPrefix, isText, isUtcOffset, isValidPhone, isWholeMinutes } from './validation';

const TEXT_MAX = 500;
/** An interval longer than a week is no proof of life. */
const INTERVAL_MAX_MINUTES = 7 * 24 * 60;

type Check = (v: unknown) => boolean;
const bool: Check = (v) => typeof v === 'boolean';
const text: Check = (v) => isText(v, TEXT_MAX);
const emptyOr = (check: Check): Check => (v) => v === '' || check(v);
const nullOr = (check: Check): Check => (v) => v === null || check(v);

/** The members a client may change, each with its check; everything else in a change is ignored. */
const RULES: Record<string, Check> = {
  name: (v) => isText(v, 100),
  surname: (v) => isText(v, 100),
  email: emptyOr(isEmail),
  phone: (v) => isText(v, 20),
  prefix: isPrefix,
  countryCode: isCountryCode,
  dateOfBirth: emptyOr(isDate),
  address: text,
  primaryPhysician: text,
  primaryPhysicianAddress: text,
  seriousMedicalIssues: bool,
  mostRecentDiagnosis: (v) => isText(v, 2000),
  lastHospitalVisit: nullOr(emptyOr(isDate)),
  allowNotifications: bool,
  tipsAndTricks: bool,
  emergencyEmailAndSms: bool,
  locationAccess: bool,
  uploadedDocumentsAccess: bool,
  emergencyMessage: (v) => typeof v === 'string' && (v === '' || (v.length >= 10 && v.length <= 1000)),
  automatedEmergency: bool,
  readManual: bool,
  regularPushNotification: bool,
  frequencyOfRegularNotification: nullOr((v) => isWholeMinutes(v, INTERVAL_MAX_MINUTES)),
  positiveInfoPeriod: nullOr((v) => isWholeMinutes(v, INTERVAL_MAX_MINUTES)),
  pulseBasedTriggerIOSAppleWatchPaired: bool,
  pulseBasedTriggerConnectedToGoogleFit: bool,
  pulseBasedTriggerBackgroundModesEnabled: bool,
  pulseBasedTriggerGoogleFitAuthenticated: bool,
  location: emptyOr(isMapLink),
  timezone: isUtcOffset,
};

/** The members that make up a complete profile, each an equal share of `fillLevel`. */
const PROFILE_MEMBERS = ['name', 'surname', 'email', 'phone', 'dateOfBirth', 'address', 'primaryPhysician', 'primaryPhysicianAddress'] as const;

export function computeFillLevel(u: Pick<UserRecord, (typeof PROFILE_MEMBERS)[number]>): number {
  const filled = PROFILE_MEMBERS.filter((m) => u[m].trim() !== '').length;
  return Math.round((filled / PROFILE_MEMBERS.length) * 100);
}

export const DEFAULT_TIME_INTERVAL = 120;
const defaultPulseInterval = (deviceOs: string | undefined): number => (deviceOs === 'ios' ? 720 : 360);

export type UserPatchResult = { user: UserRecord } | { invalid: string[] };

/**
 * Applies a change of the User record: unknown and backend-only members are ignored, the rest is
 * checked, and the rules that tie members together are applied to the result.
 */
export function patchUser(ctx: ServerContext, userId: number, body: Record<string, unknown>, deviceOs: string | undefined): UserPatchResult {
  const current = getUser(ctx.db, userId);
  if (!current) return { invalid: ['id'] };
  const changes: Record<string, unknown> = {};
  const invalid: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    const rule = RULES[key];
    if (!rule) continue;
    if (!rule(value)) invalid.push(key);
    else changes[key] = value;
  }
  const next = { ...current, ...changes } as UserRecord;
  if (!invalid.includes('phone') && ('phone' in changes || 'prefix' in changes || 'countryCode' in changes)) {
    if (next.phone !== '' && !isValidPhone(next.phone, next.prefix, next.countryCode)) invalid.push('phone');
  }
  if (invalid.length > 0) return { invalid };

  if (changes.lastHospitalVisit === '') changes.lastHospitalVisit = null;
  if (changes.readManual === false) changes.automatedEmergency = false;
  if ((changes.automatedEmergency ?? current.automatedEmergency) === true) {
    const timeBased = (changes.regularPushNotification ?? current.regularPushNotification) as boolean;
    if (timeBased && (changes.frequencyOfRegularNotification ?? current.frequencyOfRegularNotification) === null) {
      changes.frequencyOfRegularNotification = DEFAULT_TIME_INTERVAL;
    }
    if (!timeBased && (changes.positiveInfoPeriod ?? current.positiveInfoPeriod) === null) {
      changes.positiveInfoPeriod = defaultPulseInterval(deviceOs);
    }
  }
  // The phone reports its position again even when it has not moved: that report dates it anew.
  if (typeof changes.location === 'string' && changes.location !== '') changes.locationUpdatedAt = ctx.clock.now();
  changes.fillLevel = computeFillLevel({ ...current, ...changes } as UserRecord);

  const monitored = ['automatedEmergency', 'regularPushNotification', 'frequencyOfRegularNotification', 'positiveInfoPeriod', 'timezone'];
  const settingsChanged = monitored.some((m) => m in changes && changes[m] !== (current as unknown as Record<string, unknown>)[m]);
  updateUserColumns(ctx.db, userId, changes, ctx.clock.now());
  if (settingsChanged) ctx.monitor.onSettingsChanged(userId);
  return { user: getUser(ctx.db, userId)! };
}

/** Log-out: the phone can no longer answer checks, so the automated emergency stops with it. */
export function switchAutomatedEmergencyOff(ctx: ServerContext, userId: number): void {
  updateUserColumns(ctx.db, userId, { automatedEmergency: false }, ctx.clock.now());
  ctx.monitor.onSettingsChanged(userId);
}

/** The caller's user, created with the defaults of a fresh account on their first call. */
export function findOrCreateUser(ctx: ServerContext, sub: string, email: string): number {
  const { id, created } = ensureUser(ctx.db, sub, email, ctx.clock.now());
  if (created) {
    const user = getUser(ctx.db, id);
    if (user) updateUserColumns(ctx.db, id, { fillLevel: computeFillLevel(user) }, ctx.clock.now());
  }
  return id;
}
