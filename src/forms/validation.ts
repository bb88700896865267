/**
 * A small validator for the application's text forms. A rule is an ordered list of checks;
 * a field's message is the message of the first check that fails, so the order of the checks
 * decides which message a user sees.
 */
export type FormValues = Record<string, unknown>;

export interface Check {
  name: string;
  message: string;
  /** `siblings` holds the whole form, prepared (empty texts removed). */
  test: (value: unknown, siblings: FormValues) => boolean;
}

export type FieldRule = readonly Check[];

export type FormSchema<Fields extends string = string> = Readonly<Record<Fields, FieldRule>>;

export type ValidationResult = Partial<Record<string, string>>;

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Empty texts count as absent; texts made of spaces stay present and are not trimmed. */
export function prepareValues(values: FormValues): FormValues {
  const prepared: FormValues = {};
  for (const [key, value] of Object.entries(values)) {
    prepared[key] = value === '' ? undefined : value;
  }
  return prepared;
}

export function validateField(rule: FieldRule, value: unknown, siblings: FormValues): string | undefined {
  for (const check of rule) {
    if (!check.test(value, siblings)) return check.message;
  }
  return undefined;
}

export function validate(schema: FormSchema, values: FormValues): ValidationResult {
  const prepared = prepareValues(values);
  const result: ValidationResult = {};
  for (const [field, rule] of Object.entries(schema) as [string, FieldRule][]) {
    const message = validateField(rule, prepared[field], prepared);
    if (message !== undefined) result[field] = message;
  }
  return result;
}

/** A formik `validate` function for a schema; formik reads an empty map as a valid form. */
export function formikValidator<Fields extends string>(schema: FormSchema<Fields>) {
  return (values: FormValues): ValidationResult => validate(schema, values);
}
