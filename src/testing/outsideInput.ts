/**
 * Input from outside the app (a deep link, a push, a backend answer, a stored entry) as a test feeds
 * it in deliberately malformed: written as `unknown`, handed over as the parameter type the function
 * declares. The functions under test check such input at run time, which is what these tests show;
 * this is the one place where a test states a malformed value as a declared type.
 */
export function asOutsideInput<Declared>(value: unknown): Declared {
  return value as Declared;
}
