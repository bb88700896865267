import type { PersistedState } from 'redux-persist';

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isId = (value: unknown) => typeof value === 'number' || typeof value === 'string';

const isDayList = (value: unknown) => Array.isArray(value) && value.every((day) => Number.isInteger(day) && day >= 0 && day <= 6);

const isWindow = (value: unknown) =>
  isRecord(value) &&
  isId(value.id) &&
  isDayList(value.startDay) &&
  isDayList(value.endDay) &&
  Number.isFinite(value.startTime) &&
  Number.isFinite(value.endTime) &&
  typeof value.isActive === 'boolean';

const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * What each stored member must look like to be taken back. The stores can hold anything: an
 * entry of an older build, one changed by hand or by other software, half a write. A member
 * that fails its check is left out and the section keeps its initial value there, instead of a
 * screen or the pause rule meeting a list that is an object or a pause that is a text.
 */
const memberChecks: Record<string, Record<string, Check>> = {
  user: { user: isRecord },
  auth: { accessToken: isOptionalText, refreshToken: isOptionalText },
  emergencyContacts: {
    emergencyContacts: (value) => Array.isArray(value) && value.every((entry) => isRecord(entry) && isId(entry.id)),
  },
  automatedEmergency: {
    smartDevice: () => true,
    pausedDate: (value) => value === null || (isRecord(value) && Number.isFinite(value.timestamp)),
    specificPausedTimes: (value) => Array.isArray(value) && value.every(isWindow),
  },
};

/** The stored entry of a section with every member that fails its check left out. */
export function sanitizeStoredSection(key: string) {
  const checks = memberChecks[key] ?? {};
  return async (stored: PersistedState): Promise<PersistedState> => {
    if (stored === undefined) return stored;
    if (!isRecord(stored)) {
      console.warn(`stored section ${key} is unreadable, starting without it`);
      return undefined;
    }
    const kept: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(stored)) {
      if (name === '_persist') kept[name] = value;
      else if (checks[name]?.(value)) kept[name] = value;
      else console.warn(`stored member ${name} of section ${key} is unreadable, starting without it`);
    }
    return kept as PersistedState;
  };
}
