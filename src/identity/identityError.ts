/** A failure of the identity service; `code` is the service's error name ("NotAuthorizedException", "NetworkError"...). */
export class IdentityError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = code;
    this.code = code;
  }
}

/** The identity client reports its failures by `name`; the rest of the app reads `code`. */
export function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  if (error instanceof Error) return new IdentityError(error.name || 'UnknownError', error.message);
  return new IdentityError('UnknownError', 'identity operation failed');
}
