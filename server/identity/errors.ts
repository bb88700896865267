/** A failure answered the way the user-pool service does: the error name in `__type` and x-amzn-errortype. */
export class UserPoolError extends Error {
  /**
   * The status defaults to 400, and the factories below all rely on that default.
   */
  constructor(
    readonly type: string,
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    // Replaces the inherited name "Error", so logs and handlers see the pool's error name.
    this.name = type;
  }
}

/**
 * The message does not say which of the two was wrong, so it does not reveal whether an account
 * exists.
 */
export const incorrectCredentials = (): UserPoolError => new UserPoolError('NotAuthorizedException', 'Incorrect username or password.');
export const codeMismatch = (): UserPoolError => new UserPoolError('CodeMismatchException', 'Invalid verification code provided, please try again.');
export const codeExpired = (): UserPoolError => new UserPoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
export const attemptsExceeded = (): UserPoolError => new UserPoolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
/**
 * Shares its type with incorrectCredentials and accessTokenRefused; only the message tells them
 * apart.
 */
export const passwordAttemptsExceeded = (): UserPoolError => new UserPoolError('NotAuthorizedException', 'Password attempts exceeded');
export const invalidParameter = (message: string): UserPoolError => new UserPoolError('InvalidParameterException', message);
export const accessTokenRefused = (): UserPoolError => new UserPoolError('NotAuthorizedException', 'Invalid Access Token');
