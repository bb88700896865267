export {
  regex,
  checkUserNameRestrictions,
  useCommonValidators,
  useSignInValidationSchema,
  useSignUpValidationSchema,
  useEmailValidationSchema,
  useConfirmPasswordValidationSchema,
  useUserNameValidationSchema,
  useUserAddressValidationSchema,
  useAddNewEmergencyContactValidationSchema,
  useEmergencyContactSettingsValidationSchema,
  useEditProfileValidationSchema,
  useProfileMedicalInfoValidationSchema,
} from './schemas';
export { validate, validateField, prepareValues, formikValidator } from './validation';
export type { FormSchema, FieldRule, Check, ValidationResult, FormValues } from './validation';
