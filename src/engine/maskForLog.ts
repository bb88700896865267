/** Push tokens and positions identify a person: the log keeps only enough to tell two apart. */
export function maskForLog(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) return '<none>';
  if (value.length <= 8) return '***';
  return `${value.slice(0, 4)}***(${value.length})`;
}
