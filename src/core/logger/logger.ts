import { v4 as uuidv4 } from 'uuid';
import { AsyncStorageEnum, AsyncStorageService } from '@/core/storage';
import { sharePort } from '@/platform/share';
import { formatLogEntry, type LogLevel } from './formatLogLine';

/** Entries kept in the store; the log shares the store with the persisted sections. */
export const LOG_ENTRY_LIMIT = 2000;

type ConsoleFunction = (...parts: unknown[]) => void;

let oldLog: ConsoleFunction | null = null;
let oldWarn: ConsoleFunction | null = null;
let oldError: ConsoleFunction | null = null;

let entryLimit = LOG_ENTRY_LIMIT;
/** Keys of this context's knowledge, oldest first; trimmed in batches so writes stay one store write. */
let entryKeys: string[] = [];
let trimming = false;

const KEY_PREFIX = `${AsyncStorageEnum.LoggerData}#`;

function reportToPlatform(...parts: unknown[]): void {
  (oldError ?? console.error)(...parts);
}

function trimSlack(): number {
  return Math.max(1, Math.floor(entryLimit / 10));
}

async function trimOldest(): Promise<void> {
  if (trimming || entryKeys.length <= entryLimit) return;
  trimming = true;
  const excess = entryKeys.splice(0, entryKeys.length - entryLimit);
  try {
    await AsyncStorageService.multiRemove(excess);
  } catch (error) {
    reportToPlatform('Logger: could not remove old logger data', error instanceof Error ? error.message : error);
  } finally {
    trimming = false;
  }
  // Lines written while the removal was under way may have crossed the limit again.
  if (entryKeys.length > entryLimit + trimSlack()) await trimOldest();
}

function writeEntry(level: LogLevel, parts: unknown[]): void {
  const key = `${KEY_PREFIX}${uuidv4()}`;
  const value = formatLogEntry(Date.now(), level, parts);
  entryKeys.push(key);
  void AsyncStorageService.setItem(key, value, true, (error) => {
    entryKeys = entryKeys.filter((known) => known !== key);
    reportToPlatform('Logger: could not save logger data', error instanceof Error ? error.message : String(error));
  });
  if (entryKeys.length > entryLimit + trimSlack()) void trimOldest();
}

function entryTime(value: string | null): number {
  const match = value === null ? null : /^> (\d+) /.exec(value);
  return match ? Number(match[1]) : 0;
}

/** Entries left by earlier sessions count towards the limit, oldest first. */
async function adoptStoredEntries(): Promise<void> {
  try {
    const keys = (await AsyncStorageService.getAllKeys()).filter((key) => key.includes(AsyncStorageEnum.LoggerData));
    const known = new Set(entryKeys);
    const earlier = (await AsyncStorageService.multiGet(keys.filter((key) => !known.has(key))))
      .sort(([, a], [, b]) => entryTime(a) - entryTime(b))
      .map(([key]) => key);
    entryKeys = [...earlier, ...entryKeys];
    await trimOldest();
  } catch (error) {
    reportToPlatform('Logger: could not read logger data', error instanceof Error ? error.message : error);
  }
}

export interface LoggerOptions {
  /** How many entries the store keeps; the oldest go first. */
  maxEntries?: number;
}

/**
 * Every console line of this script context becomes a stored log entry instead of going to the
 * platform console, which is kept only to report entries that could not be stored.
 */
export function startLogger(options: LoggerOptions = {}): Promise<void> {
  entryLimit = Math.max(1, options.maxEntries ?? LOG_ENTRY_LIMIT);
  if (oldLog === null) {
    oldLog = console.log;
    oldWarn = console.warn;
    oldError = console.error;
  }
  console.log = (...parts: unknown[]) => writeEntry('LOG', parts);
  console.warn = (...parts: unknown[]) => writeEntry('WARN', parts);
  console.error = (...parts: unknown[]) => writeEntry('ERROR', parts);
  console.log('Logger: starting new logger session');
  return adoptStoredEntries();
}

/** Puts the platform console back; for tests and hot reloads. */
export function stopLogger(): void {
  if (oldLog !== null && oldWarn !== null && oldError !== null) {
    console.log = oldLog;
    console.warn = oldWarn;
    console.error = oldError;
  }
  oldLog = null;
  oldWarn = null;
  oldError = null;
  entryKeys = [];
}

/** Shares every entry as one text; the entries are removed only after a completed share. */
export async function shareLog(): Promise<void> {
  let keys: string[];
  let text: string;
  try {
    keys = (await AsyncStorageService.getAllKeys()).filter((key) => key.includes(AsyncStorageEnum.LoggerData));
    const values = (await AsyncStorageService.multiGet(keys))
      .map(([, value]) => value)
      .filter((value): value is string => value !== null);
    text = values.sort().join('\n\n');
  } catch (error) {
    console.warn('Logger: could not read logger data', error);
    return;
  }
  const outcome = await sharePort.shareText(text);
  if (!outcome.completed) {
    console.log('Logger: data not shared', outcome.reason);
    return;
  }
  try {
    await AsyncStorageService.multiRemove(keys);
    const removed = new Set(keys);
    entryKeys = entryKeys.filter((key) => !removed.has(key));
    console.log('Logger: logger data shared successfully', outcome);
  } catch (error) {
    console.warn('Logger: could not remove shared logger data', error);
  }
}
