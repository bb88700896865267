export { startLogger, stopLogger, shareLog, LOG_ENTRY_LIMIT } from './logger';
export type { LoggerOptions } from './logger';
export { formatLogEntry } from './formatLogLine';
export type { LogLevel } from './formatLogLine';
