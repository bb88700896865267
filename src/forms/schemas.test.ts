/*
 * Feeds values to the form schemas through validate and compares the resulting messages with the
 * English texts. The single-rule tables pin the limits of each rule and which message wins when
 * several checks fail. The form tables then confirm which fields a schema covers, and the last
 * group applies the file name pattern as a plain replacement.
 */
import {
  checkUserNameRestrictions,
  regex,
  useAddNewEmergencyContactValidationSchema,
  useConfirmPasswordValidationSchema,
  useEditProfileValidationSchema,
  useEmailValidationSchema,
  useEmergencyContactSettingsValidationSchema,
  useProfileMedicalInfoValidationSchema,
  useSignInValidationSchema,
  useSignUpValidationSchema,
  useUserAddressValidationSchema,
  useUserNameValidationSchema,
  validate,
  type FormSchema,
} from '@/forms';

const REQUIRED = 'This field is required';
const WHITE_SPACE = 'Password cannot contain white space';
const PASSWORD_LENGTH = 'Password must contain at least 8 characters';
const EMAIL_INVALID = 'Invalid email address';
const NAME_RESTRICTIONS = 'Name can contain letters, hyphens and spaces only';
const NAME_MIN = 'Name must contain at least 2 characters';
const NAME_MAX = 'Name cannot be longer than 50 characters';
const MESSAGE_LENGTH = 'Text should be 10-1000 characters long';

/**
 * Yields the message for one field, or undefined when that field is valid; messages for other
 * fields are ignored.
 */
const fieldError = (schema: FormSchema, values: Record<string, unknown>, field: string) =>
  validate(schema, values)[field];

describe('the password rule', () => {
  // 'a' breaks two checks, and the white space message wins because that check stands before the
  // length check. It fails there since the pattern needs two characters that are not white space,
  // one at each end. The line break fails because the dot in the pattern does not match it, while
  // an inner space is accepted.
  test.each([
    ['empty', '', REQUIRED],
    ['absent', undefined, REQUIRED],
    ['one character', 'a', WHITE_SPACE],
    ['leading space', ' abcdefghi', WHITE_SPACE],
    ['trailing space', 'abcdefghi ', WHITE_SPACE],
    ['trailing no-break space', 'abcdefghi\u00a0', WHITE_SPACE],
    ['a line break inside', 'abcd\nefghi', WHITE_SPACE],
    ['seven characters', 'abcdefg', PASSWORD_LENGTH],
    ['eight characters', 'abcdefgh', undefined],
    ['ten characters with a space inside', 'abcd efghi', undefined],
  ])('%s', (_case, password, message) => {
    // The schema builders are called outside a component here, so giving one of them React state
    // or effects would break these cases.
    expect(fieldError(useSignInValidationSchema(), { email: 'a@b.co', password }, 'password')).toBe(message);
  });
});

describe('the e-mail rule', () => {
  // An empty address reports the required message although the format check comes first, because
  // that check lets absent values pass. 'someone@example' fails because the pattern wants at least
  // one dot followed by a further label.
  test.each([
    ['empty', '', REQUIRED],
    ['without at sign', 'someone.example.com', EMAIL_INVALID],
    ['without domain dot', 'someone@example', EMAIL_INVALID],
    ['with a space', 'some one@example.com', EMAIL_INVALID],
    ['ordinary', 'someone@example.com', undefined],
    ['with plus and sub-domain', 'some.one+tag@mail.example.co.uk', undefined],
  ])('%s', (_case, email, message) => {
    expect(fieldError(useEmailValidationSchema(), { email }, 'email')).toBe(message);
  });
});

describe('the name rule', () => {
  // Two spaces satisfy the minimum length of 2 and contain no forbidden character, so only the
  // trimming in the required check rejects them. ' Ada ' passes as it stands: trimming serves that
  // check alone and the value is not altered.
  test.each([
    ['empty', '', REQUIRED],
    ['Anne-Marie', 'Anne-Marie', undefined],
    ["O'Brien", "O'Brien", undefined],
    ['letters of another script', 'Zoë Ωmega', undefined],
    ['a comma', 'Smith, Jr', undefined],
    ['one letter', 'A', NAME_MIN],
    ['a digit', 'R2D2', NAME_RESTRICTIONS],
    ['a full stop', 'Dr. Smith', NAME_RESTRICTIONS],
    ['an underscore', 'Ann_Lee', NAME_RESTRICTIONS],
    ['a percent sign', 'Ann%', NAME_RESTRICTIONS],
    ['an at sign', 'Ann@', NAME_RESTRICTIONS],
    ['a number sign', 'Ann#', NAME_RESTRICTIONS],
    ['50 letters', 'a'.repeat(50), undefined],
    ['51 letters', 'a'.repeat(51), NAME_MAX],
    ['two spaces, which the profile would count as no name', '  ', REQUIRED],
    ['a name with a space around it', ' Ada ', undefined],
  ])('%s', (_case, firstName, message) => {
    expect(fieldError(useUserNameValidationSchema(), { firstName, lastName: 'Lee' }, 'firstName')).toBe(message);
  });

  test('restrictions fail a value that is not a text', () => {
    expect(checkUserNameRestrictions(undefined)).toBe(false);
    expect(checkUserNameRestrictions(42)).toBe(false);
    expect(checkUserNameRestrictions('Ada')).toBe(true);
  });
});

describe('the emergency message rule', () => {
  // Both limits are inclusive: 10 and 1000 pass, 9 and 1001 fail. Empty text gives the length
  // message too, since this rule passes that same text to its required check.
  test.each([
    ['empty', '', MESSAGE_LENGTH],
    ['9 characters', 'x'.repeat(9), MESSAGE_LENGTH],
    ['10 characters', 'x'.repeat(10), undefined],
    ['1000 characters', 'x'.repeat(1000), undefined],
    ['1001 characters', 'x'.repeat(1001), MESSAGE_LENGTH],
  ])('%s', (_case, emergencyMessage, message) => {
    expect(fieldError(useEmergencyContactSettingsValidationSchema(), { emergencyMessage }, 'emergencyMessage')).toBe(message);
  });
});

describe('the password confirmation', () => {
  // 'abc' also differs from the password, yet the length message is expected: the password checks
  // come before the comparison. 'abcdefgi' satisfies them all and so reaches the mismatch.
  test.each([
    ['empty', 'abcdefgh', '', REQUIRED],
    ['three characters', 'abcdefgh', 'abc', PASSWORD_LENGTH],
    ['differs in one character', 'abcdefgh', 'abcdefgi', 'Passwords must match'],
    ['same password', 'abcdefgh', 'abcdefgh', undefined],
  ])('%s', (_case, password, confirmPassword, message) => {
    expect(fieldError(useConfirmPasswordValidationSchema(), { password, confirmPassword }, 'confirmPassword')).toBe(message);
  });
});

describe('the form schemas', () => {
  test('sign-up stays invalid while the terms are not accepted, with the literal "required"', () => {
    const schema = useSignUpValidationSchema();
    // E-mail and password are valid here, so the unaccepted terms must be the sole entry. The
    // literal is not a translated text.
    expect(validate(schema, { email: 'a@b.co', password: 'abcdefgh', termsAccepted: false })).toEqual({ termsAccepted: 'required' });
    expect(validate(schema, { email: 'a@b.co', password: 'abcdefgh', termsAccepted: true })).toEqual({});
  });

  // The whole result is compared, so adding a field to a schema or removing one must be matched in
  // this table. The values object is empty, which makes every field undefined rather than an empty
  // string.
  test.each([
    ['sign-in', useSignInValidationSchema, { password: REQUIRED, email: REQUIRED }],
    ['sign-up', useSignUpValidationSchema, { password: REQUIRED, email: REQUIRED, termsAccepted: 'required' }],
    ['e-mail', useEmailValidationSchema, { email: REQUIRED }],
    ['new password', useConfirmPasswordValidationSchema, { password: REQUIRED, confirmPassword: REQUIRED }],
    ['user name', useUserNameValidationSchema, { firstName: REQUIRED, lastName: REQUIRED }],
    ['address', useUserAddressValidationSchema, { address: REQUIRED }],
    ['emergency contact', useAddNewEmergencyContactValidationSchema, { firstName: REQUIRED, lastName: REQUIRED, email: REQUIRED }],
    ['emergency message', useEmergencyContactSettingsValidationSchema, { emergencyMessage: MESSAGE_LENGTH }],
    ['profile edit', useEditProfileValidationSchema, { firstName: REQUIRED, lastName: REQUIRED, email: REQUIRED, address: REQUIRED }],
    [
      'medical information',
      useProfileMedicalInfoValidationSchema,
      { primaryPhysician: REQUIRED, primaryPhysicianAddress: REQUIRED, mostRecentDiagnosis: REQUIRED },
    ],
  ])('the %s form reports every empty field', (_name, schemaOf, expected) => {
    expect(validate(schemaOf(), {})).toEqual(expected);
  });

  test('a filled medical information form is valid', () => {
    // 'Dr Who' is written without a full stop because the physician goes through the name rule,
    // which rejects one, as 'Dr. Smith' shows above.
    const values = { primaryPhysician: 'Dr Who', primaryPhysicianAddress: 'Street 1', mostRecentDiagnosis: 'Flu' };
    expect(validate(useProfileMedicalInfoValidationSchema(), values)).toEqual({});
  });
});

describe('the file name pattern', () => {
  test('replaces each listed character one for one', () => {
    // The second space and the number sign are neighbours and give two underscores, because a run
    // of characters is not merged into one.
    expect('my file #1.pdf'.replace(regex.fileName, '_')).toBe('my_file__1.pdf');
    // The 29 listed characters between a and b must give exactly 29 underscores, so dropping one
    // from the pattern fails here.
    expect("a '’;:\"?%#^|{}<>€©®™°•¢£¥¶×÷π√b".replace(regex.fileName, '_')).toBe(`a${'_'.repeat(29)}b`);
  });

  // Dots, commas, hyphens and letters with accents stay. In '../../etc/passwd' only the slashes
  // change, and in 'C:\Users' the colon and the backslash become two underscores.
  test.each([
    ['my file #1.pdf', 'my_file__1.pdf'],
    ['Vertrag für Ärzte?.pdf', 'Vertrag_für_Ärzte_.pdf'],
    ['keep,these.chars-_AZaz09.pdf', 'keep,these.chars-_AZaz09.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['C:\\Users\\ada\\will.pdf', 'C__Users_ada_will.pdf'],
    ['two\nlines\r\u0000\u007f.pdf', 'two_lines___.pdf'],
  ])('%j is sent as %j: folder separators and control characters are replaced too', (picked, sent) => {
    expect(picked.replace(regex.fileName, '_')).toBe(sent);
  });
});
