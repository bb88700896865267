/** What a caller can read from a failed answer. */
export interface BackendErrorBody {
  error?: {
    code?: string;
    message?: { details?: { context?: { key?: string } }[] };
  };
  message?: { details?: { context?: { key?: string } }[] };
}

/**
 * A failed backend call. It carries the answer (status and body) when one arrived and never the
 * request's headers, so it can be logged or stored in the state without leaking the access token.
 */
export class BackendError extends Error {
  readonly method: string;
  readonly path: string;
  /** Absent when no answer arrived (no network, or the time-out elapsed). */
  readonly response?: { status: number; data: unknown };
  /** 'TIMEOUT', 'NO_ANSWER' or 'HTTP_<status>' */
  readonly code: string;

  constructor(method: string, path: string, response?: { status: number; data: unknown }, timedOut = false) {
    super(
      response
        ? `Request failed with status code ${response.status}`
        : timedOut
          ? 'The service did not answer in time'
          : 'The service could not be reached',
    );
    this.name = 'BackendError';
    this.method = method;
    this.path = path;
    this.response = response;
    this.code = response ? `HTTP_${response.status}` : timedOut ? 'TIMEOUT' : 'NO_ANSWER';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get data(): unknown {
    return this.response?.data;
  }

  get noAnswer(): boolean {
    return this.response === undefined;
  }
}

export function isBackendError(error: unknown): error is BackendError {
  return error instanceof BackendError;
}

/** True when the failure is the backend's rejection of a phone number (codes E0003 and E0021). */
export function isPhoneRejection(error: unknown): boolean {
  const body = isBackendError(error) ? error.data : undefined;
  if (!body || typeof body !== 'object') return false;
  const { error: inner, message } = body as BackendErrorBody;
  const code = inner?.code;
  if (code !== 'E0003' && code !== 'E0021') return false;
  const details = inner?.message?.details ?? message?.details;
  return Array.isArray(details) && details.some((detail) => detail?.context?.key === 'phone');
}

/** The backend's error code of a failed answer, if its body has one. */
export function backendErrorCode(error: unknown): string | undefined {
  const body = isBackendError(error) ? error.data : undefined;
  if (!body || typeof body !== 'object') return undefined;
  const code = (body as BackendErrorBody).error?.code;
  return typeof code === 'string' ? code : undefined;
}

/** True when the error body has the documented form (`error` and `details` of `message`). */
export function hasBackendErrorBody(error: unknown): boolean {
  const body = isBackendError(error) ? error.data : undefined;
  if (!body || typeof body !== 'object') return false;
  const { error: inner, message } = body as BackendErrorBody;
  return Boolean(inner) && Array.isArray(inner?.message?.details ?? message?.details);
}
