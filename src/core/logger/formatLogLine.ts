import { maskedJson, maskSecretsInText } from '@/core/storage';

export type LogLevel = 'LOG' | 'WARN' | 'ERROR';

function formatPart(part: unknown): string {
  if (typeof part === 'string') return maskSecretsInText(part);
  if (typeof part === 'number') return String(part);
  // An Error's own members are not enumerable, so its JSON text would be "{}".
  const record = part instanceof Error ? { name: part.name, message: part.message } : part;
  try {
    const json = maskedJson(record);
    return json === undefined ? String(part) : maskSecretsInText(json);
  } catch {
    return maskSecretsInText(String(part));
  }
}

/** "> <ms since epoch> <LEVEL> <parts joined by spaces>" */
export function formatLogEntry(time: number, level: LogLevel, parts: readonly unknown[]): string {
  return `> ${time} ${level} ${parts.map(formatPart).join(' ')}`;
}
