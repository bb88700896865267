/*
 * Builds the validation schemas of the app's forms from a small set of shared field rules. Helper
 * functions turn a limit or a pattern into a check with a name, a message and a test;
 * useCommonValidators arranges these into rules, and each form's function picks the rules for its
 * fields. The order of checks within a rule matters, because it settles which message is shown
 * when several fail. Apart from the required checks, the restrictions and the form-specific
 * checks, a check passes an absent value, so emptiness is reported as such.
 */
import { t } from '@/resources';
import { isPresent, type Check, type FieldRule, type FormSchema } from './validation';

/**
 * The password pattern needs a character that is not white space at both ends, so it takes two
 * characters at least. The fileName pattern is global so that replace changes every match, not
 * just the first.
 */
export const regex = {
  password: /^[\S]+.*[\S]+$/,
  number: /[0-9]/,
  // Besides the characters that trouble mail clients and file systems, folder separators and
  // control characters: the name is shown and mailed, and must stay one line and one name.
  // eslint-disable-next-line no-control-regex
  fileName: /[ '’;:"?%#^|{}<>€©®™°•¢£¥¶×÷π√/\\\u0000-\u001f\u007f]/g,
};

// An ordinary address: a local part, an at sign and a dotted domain name.
const emailAddress =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

const forbiddenNameCharacters = /[._%@#]/;

/**
 * A value that is not a string fails, so 42 and undefined are both refused. An empty string
 * passes, which leaves reporting it to the required check.
 */
export function checkUserNameRestrictions(value: unknown): boolean {
  return typeof value === 'string' && !forbiddenNameCharacters.test(value) && !regex.number.test(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value));

function present(message: string): Check {
  return { name: 'required', message, test: isPresent };
}

/**
 * Present and not only white space: the profile counts a name or an address of spaces as missing
 * and would send the user back to the profile wizard after such a save.
 */
function filledIn(message: string): Check {
  return { name: 'required', message, test: (value) => isPresent(value) && text(value).trim() !== '' };
}

/**
 * The pattern is rebuilt from its source without flags. A global pattern would otherwise carry
 * lastIndex over from one value to the next, but a flag such as i has no effect here either.
 */
function matches(pattern: RegExp, message: string): Check {
  return { name: 'matches', message, test: (value) => !isPresent(value) || new RegExp(pattern.source).test(text(value)) };
}

/**
 * The limit is inclusive and counts the untrimmed text, so spaces at the ends add to the length.
 */
function minLength(min: number, message: string): Check {
  return { name: 'min', message, test: (value) => !isPresent(value) || text(value).length >= min };
}

function maxLength(max: number, message: string): Check {
  return { name: 'max', message, test: (value) => !isPresent(value) || text(value).length <= max };
}

/** The field rules, with their messages in the current language. */
export function useCommonValidators() {
  // Messages are looked up when the function runs, so a schema kept across a change of language
  // holds the old texts.
  const fieldRequired = t('validation.fieldRequired');
  const password: FieldRule = [
    present(fieldRequired),
    matches(regex.password, t('validation.password.whiteSpace')),
    minLength(8, t('validation.password.minLength')),
  ];
  const email: FieldRule = [
    { name: 'email', message: t('validation.email.invalid'), test: (value) => !isPresent(value) || emailAddress.test(text(value)) },
    present(fieldRequired),
  ];
  // The required check must stay first: an absent name fails the restrictions as well and would
  // otherwise be reported as having wrong characters.
  const userName: FieldRule = [
    filledIn(fieldRequired),
    { name: 'Restrictions', message: t('validation.userName.restrictions'), test: checkUserNameRestrictions },
    minLength(2, t('validation.userName.minLength')),
    maxLength(50, t('validation.userName.maxLength')),
  ];
  const address: FieldRule = [filledIn(fieldRequired)];
  const diagnosis: FieldRule = [present(fieldRequired)];
  const messageLength = t('validation.emergencySettings.minMaxLength');
  // All three checks share one message that names both limits, so the user reads the same text for
  // an empty, a short and a long message.
  const emergencyMessage: FieldRule = [present(messageLength), minLength(10, messageLength), maxLength(1000, messageLength)];
  return { password, email, userName, address, diagnosis, emergencyMessage };
}

export function useSignInValidationSchema(): FormSchema<'password' | 'email'> {
  const { password, email } = useCommonValidators();
  return { password, email };
}

export function useSignUpValidationSchema(): FormSchema<'password' | 'email' | 'termsAccepted'> {
  const { password, email } = useCommonValidators();
  // Only the boolean true counts as accepted; undefined and truthy values such as 'true' fail.
  return { password, email, termsAccepted: [{ name: 'accepted', message: 'required', test: (value) => value === true }] };
}

export function useEmailValidationSchema(): FormSchema<'email'> {
  const { email } = useCommonValidators();
  return { email };
}

export function useConfirmPasswordValidationSchema(): FormSchema<'password' | 'confirmPassword'> {
  const { password } = useCommonValidators();
  const sameAsPassword: Check = {
    name: 'sameAsPassword',
    message: 'Passwords must match',
    // Compares with the password field of the same form, so the schema must be given both values
    // together.
    test: (value, siblings) => value === siblings.password,
  };
  // The confirmation repeats the password checks before the comparison: 'abc' against 'abcdefgh'
  // is reported as too short, not as different.
  return { password, confirmPassword: [...password, sameAsPassword] };
}

export function useUserNameValidationSchema(): FormSchema<'firstName' | 'lastName'> {
  const { userName } = useCommonValidators();
  return { firstName: userName, lastName: userName };
}

export function useUserAddressValidationSchema(): FormSchema<'address'> {
  const { address } = useCommonValidators();
  return { address };
}

export function useAddNewEmergencyContactValidationSchema(): FormSchema<'firstName' | 'lastName' | 'email'> {
  const { userName, email } = useCommonValidators();
  return { firstName: userName, lastName: userName, email };
}

export function useEmergencyContactSettingsValidationSchema(): FormSchema<'emergencyMessage'> {
  const { emergencyMessage } = useCommonValidators();
  return { emergencyMessage };
}

export function useEditProfileValidationSchema(): FormSchema<'firstName' | 'lastName' | 'email' | 'address'> {
  const { userName, email, address } = useCommonValidators();
  return { firstName: userName, lastName: userName, email, address };
}

export function useProfileMedicalInfoValidationSchema(): FormSchema<'primaryPhysician' | 'primaryPhysicianAddress' | 'mostRecentDiagnosis'> {
  const { userName, address, diagnosis } = useCommonValidators();
  // The physician follows the name rule, including its 2 to 50 characters and its ban on digits
  // and full stops.
  return { primaryPhysician: userName, primaryPhysicianAddress: address, mostRecentDiagnosis: diagnosis };
}
