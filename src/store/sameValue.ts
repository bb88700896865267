/**
 * Whether two values read from the backend or the stores hold the same data: plain records,
 * lists, texts, numbers, flags and null, compared member by member. An answer that equals what
 * the store already holds is not written again, so the screens reading it keep the same objects
 * and are not drawn again for nothing.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => sameValue(entry, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const names = Object.keys(left);
  if (names.length !== Object.keys(right).length) return false;
  return names.every((name) => Object.prototype.hasOwnProperty.call(right, name) && sameValue(left[name], right[name]));
}
