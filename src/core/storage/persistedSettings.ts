import { AsyncStorageEnum } from './AsyncStorageEnum';
import { AsyncStorageService } from './AsyncStorageService';

/** The persistence layer's own bookkeeping member; readers outside the store ignore it. */
const VERSION_MEMBER = '_persist';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A persisted section is a JSON object whose members are themselves JSON texts. Absent or
 * malformed sections fail, so that each caller runs its own missing-settings path.
 */
async function readSectionMembers(key: string): Promise<Record<string, unknown>> {
  const text = await AsyncStorageService.getItem(key);
  const outer: unknown = JSON.parse(text ?? '');
  if (!isRecord(outer)) throw new Error(`persisted section ${key} is not an object`);
  return outer;
}

/**
 * The persisted User record. Fails when no user was ever persisted (fresh install, after
 * sign-out) or the entry is not JSON; a section without `user` yields an empty record.
 */
export async function getUserPersistedSettings(): Promise<Record<string, unknown>> {
  const section = await readSectionMembers(AsyncStorageEnum.PersistedUserSettings);
  const member = section.user;
  const text = typeof member === 'string' && member.length > 0 ? member : '{}';
  const user: unknown = JSON.parse(text);
  if (!isRecord(user)) throw new Error('persisted user section holds no record');
  return user;
}

export interface PersistedAutomatedEmergencySettings {
  smartDevice?: unknown;
  /** The pause from now; an empty record when none was persisted. */
  pausedDate: { timestamp?: number; id?: unknown; [member: string]: unknown } | null;
  specificPausedTimes: unknown[];
  [member: string]: unknown;
}

/**
 * Every member of the persisted automated-emergency section, each parsed from its JSON text.
 * Fails when the section is absent or a member is not valid JSON.
 */
export async function getPersistedAutomatedEmergencySettings(): Promise<PersistedAutomatedEmergencySettings> {
  const section = await readSectionMembers(AsyncStorageEnum.PersistedAutomatedEmergencySettings);
  const parsed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(section)) {
    if (name === VERSION_MEMBER) continue;
    parsed[name] = typeof value === 'string' ? JSON.parse(value) : value;
  }
  const pausedDate = parsed.pausedDate === undefined ? {} : parsed.pausedDate;
  const specificPausedTimes = Array.isArray(parsed.specificPausedTimes) ? parsed.specificPausedTimes : [];
  return {
    ...parsed,
    pausedDate: isRecord(pausedDate) ? pausedDate : null,
    specificPausedTimes,
  };
}

/** The onboarding counts as seen only for the exact text "true". */
export async function hasSeenOnboarding(): Promise<boolean> {
  return (await AsyncStorageService.getItem(AsyncStorageEnum.HasSeenOnboarding)) === 'true';
}

/** An absent or unreadable flag counts as false. */
export async function isEmergencyEscalationStarted(): Promise<boolean> {
  const text = await AsyncStorageService.getItem(AsyncStorageEnum.IsEmergencyEscalationStarted);
  if (text === null) return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    console.warn('AsyncStorageService: escalation flag is not JSON, counting it as false');
    return false;
  }
}
