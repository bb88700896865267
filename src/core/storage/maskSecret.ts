import { AsyncStorageEnum } from './AsyncStorageEnum';

const SECRET_KEYS: ReadonlySet<string> = new Set([AsyncStorageEnum.LastSavedPushToken, AsyncStorageEnum.RetryGeoPosition]);

// Key names that announce a credential or a position, whoever wrote them.
const SECRET_KEY_PATTERN = /token|secret|passw|credential|session|position|location|geo/i;

// JSON web tokens and long unbroken key-like runs inside a value.
const TOKEN_LIKE_VALUE = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}|[A-Za-z0-9+/_:=-]{40,}/;

export const MASK = '[masked]';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key) || SECRET_KEY_PATTERN.test(key);
}

/** The form of a stored value that may appear in the log. */
export function loggableValue(key: string, value: string): string {
  if (isSecretKey(key)) return MASK;
  if (TOKEN_LIKE_VALUE.test(value)) return MASK;
  return value;
}

// Member names whose values are never written out in a logged record.
const SECRET_MEMBER = /token|secret|passw|credential|^code$|verifier|authorization|latitude|longitude/i;

const IN_TEXT_SECRETS: readonly RegExp[] = [
  /\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g,
  /\bBearer\s+\S+/gi,
  /[A-Za-z0-9+/_-]{40,}={0,2}/g,
];

/** Replaces tokens found inside a free text by the mask, keeping the rest readable. */
export function maskSecretsInText(text: string): string {
  return IN_TEXT_SECRETS.reduce((masked, pattern) => masked.replace(pattern, MASK), text);
}

/** JSON text of a record with the values of secret-named members masked. */
export function maskedJson(value: unknown): string | undefined {
  return JSON.stringify(value, (name, member: unknown) =>
    name !== '' && SECRET_MEMBER.test(name) && member !== null && member !== undefined ? MASK : member,
  );
}

/** Push tokens and positions identify a person: the log keeps only enough to tell two apart. */
export function maskForLog(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) return '<none>';
  if (value.length <= 8) return '***';
  return `${value.slice(0, 4)}***(${value.length})`;
}
