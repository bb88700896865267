import type { AxiosInstance, AxiosStatic, Method } from 'axios';
import { config, isIOS } from '@/core/config';
import { getToken } from '@/identity';
import { readAppVersion } from './appVersion';
import { BackendError } from './BackendError';
import { loadHttpLibrary } from './loadHttpLibrary';
import { backendApiSettings } from './settings';
import { currentUtcOffset } from './timezone';
import { BackendRoutes, BackendRoutesV2, withId } from './routes';
import { appendFilePart } from './uploadFilePart';
import type {
  BackendAnswer,
  BackendTimeSlot,
  DocumentCategory,
  DocumentCategoryCode,
  EmergencyContact,
  NewEmergencyContact,
  SuccessBody,
  UploadFile,
  UploadOutcome,
  User,
} from './types';

let client: AxiosInstance | null = null;
/** The HTTP library once it is loaded; every error it raises comes after that. */
let http: AxiosStatic | null = null;

async function httpLibrary(): Promise<AxiosStatic> {
  http ??= await loadHttpLibrary();
  return http;
}

async function sharedClient(): Promise<AxiosInstance> {
  if (!client) {
    const axios = await httpLibrary();
    client ??= axios.create({
      // The backend is reached with the access token alone and sets no XSRF cookie: without this,
      // a page served from the backend's own origin (the browser build) reads the cookie store
      // before every request, which holds each request back by a round of the page's task queue.
      withXSRFToken: false,
      headers: {
        'X-Halvestra-App-Version': readAppVersion(),
        'X-Halvestra-Device-OS': isIOS ? 'ios' : 'android',
        'Content-Type': 'application/json',
      },
    });
  }
  return client;
}

function baseUrl(): string {
  return (backendApiSettings().baseUrl ?? config.API_URL).replace(/\/+$/, '');
}

async function bearer(): Promise<string | null> {
  const token = await getToken();
  return token ? `Bearer ${token}` : null;
}

function isTimeout(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}

interface RequestOptions {
  data?: unknown;
  /** Every status is an answer; only a missing answer fails. */
  acceptEveryStatus?: boolean;
  /** The access token to send instead of asking the identity session for one. */
  accessToken?: string;
  /** Overrides the configured limit for this one request. */
  timeoutMs?: number;
}

async function request<T>(method: Method, path: string, options: RequestOptions = {}): Promise<BackendAnswer<T>> {
  const settings = backendApiSettings();
  const upperMethod = method.toUpperCase();
  const authorization = options.accessToken ? `Bearer ${options.accessToken}` : await bearer();
  try {
    const answer = await (await sharedClient()).request<T>({
      method,
      url: baseUrl() + path,
      data: options.data,
      timeout: options.timeoutMs ?? settings.timeoutMs,
      adapter: settings.adapter,
      headers: authorization ? { Authorization: authorization } : undefined,
      validateStatus: options.acceptEveryStatus ? () => true : (status) => status >= 200 && status < 300,
    });
    return { status: answer.status, data: answer.data };
  } catch (error) {
    throw toBackendError(upperMethod, path, error);
  }
}

function toBackendError(method: string, path: string, error: unknown): BackendError {
  // The raw HTTP error holds the request's headers, the access token among them: only method,
  // path and status ever reach the log.
  const response = http?.isAxiosError(error) && error.response ? { status: error.response.status, data: error.response.data } : undefined;
  console.warn(`Backend request failed: ${method} ${path} ${response ? response.status : isTimeout(error) ? 'time-out' : 'no answer'}`);
  return new BackendError(method, path, response, !response && isTimeout(error));
}

async function uploadDocument(
  file: UploadFile,
  category: DocumentCategoryCode,
  onComplete: (outcome: UploadOutcome) => void,
  onProgress?: (share: number) => void,
): Promise<void> {
  const path = BackendRoutes.FILES;
  let transfer: Promise<{ status: number }>;
  try {
    const settings = backendApiSettings();
    const authorization = await bearer();
    const form = new FormData();
    await appendFilePart(form, 'file', file);
    form.append('category', category);
    // A bare request: the upload carries the access token and none of the shared client's headers.
    const axios = await httpLibrary();
    transfer = axios.post(baseUrl() + path, form, {
      withXSRFToken: false,
      timeout: settings.uploadTimeoutMs,
      adapter: settings.adapter,
      headers: authorization ? { Authorization: authorization } : {},
      validateStatus: (status) => status >= 200 && status < 300,
      onUploadProgress: (event) => {
        if (onProgress && event.total) onProgress(Math.min(1, event.loaded / event.total));
      },
    });
  } catch (error) {
    transfer = Promise.reject(error);
  }
  transfer
    .then(
      (answer): UploadOutcome => ({ stored: true, status: answer.status }),
      (error: unknown): UploadOutcome => {
        const failure = error instanceof BackendError ? error : toBackendError('POST', path, error);
        return { stored: false, status: failure.status, description: failure.message };
      },
    )
    .then((outcome) => {
      try {
        onComplete(outcome);
      } catch {
        console.error('upload completion step failed');
      }
    });
}

/** The one client of the backend service. */
export const BackendApi = {
  getUser: () => request<User>('get', BackendRoutes.USER),
  /** Every change also refreshes the user's time zone on the backend. */
  updateUser: (fields: Partial<User>) =>
    request<User>('patch', BackendRoutesV2.USER, { data: { ...fields, timezone: currentUtcOffset() } }),
  updateUserToken: (deviceId: string) => request<unknown>('patch', BackendRoutes.USER_TOKEN, { data: { deviceId } }),
  deleteUser: () => request<unknown>('delete', BackendRoutes.USER),
  /**
   * Sent with the token read before the identity sign-out, which revokes it; `timeoutMs` bounds
   * how long the sign-out waits for the answer.
   */
  logOutUser: (accessToken: string, timeoutMs?: number) =>
    request<unknown>('post', BackendRoutes.LOGOUT, { accessToken, timeoutMs }),
  sendTestMessage: () => request<unknown>('post', BackendRoutes.TEST_MESSAGE),
  /** Resolves with any status; rejects only when no answer arrived (BackendError with `noAnswer`). */
  startEmergency: (body: { delayed?: boolean } = {}) =>
    request<SuccessBody>('post', BackendRoutes.EMERGENCY_START, { data: body, acceptEveryStatus: true }),
  cancelEmergency: () => request<unknown>('delete', BackendRoutes.CANCEL_EMERGENCY),
  /** The contacts who answered the user's open emergency, newest first. */
  getEmergencyAcknowledgements: () => request<unknown>('get', BackendRoutes.EMERGENCY_ACKNOWLEDGEMENTS),
  /** Resolves with any status; rejects only when no answer arrived (BackendError with `noAnswer`). */
  positiveInfo: (minutesToNext: number) =>
    request<SuccessBody>('post', BackendRoutes.POSITIVE_INFO, { data: { minutesToNext }, acceptEveryStatus: true }),
  getEmergencyContacts: () => request<EmergencyContact[]>('get', BackendRoutes.EMERGENCY_CONTACTS),
  addEmergencyContact: (contact: NewEmergencyContact) =>
    request<EmergencyContact>('post', BackendRoutesV2.EMERGENCY_CONTACTS, { data: contact }),
  updateEmergencyContact: (id: EmergencyContact['id'], fields: Partial<EmergencyContact>) =>
    request<EmergencyContact>('patch', withId(BackendRoutesV2.EMERGENCY_CONTACTS, id), { data: fields }),
  deleteEmergencyContact: (id: EmergencyContact['id']) =>
    request<unknown>('delete', withId(BackendRoutes.EMERGENCY_CONTACTS, id)),
  getTimeSlot: () => request<BackendTimeSlot[]>('get', BackendRoutes.TIME_SLOT),
  addTimeSlot: (slot: BackendTimeSlot) => request<BackendTimeSlot>('post', BackendRoutes.TIME_SLOT, { data: slot }),
  updateTimeSlot: (id: string | number, slot: BackendTimeSlot) =>
    request<BackendTimeSlot>('patch', withId(BackendRoutes.TIME_SLOT, id), { data: slot }),
  deleteTimeSlot: (id: string | number) => request<unknown>('delete', withId(BackendRoutes.TIME_SLOT, id)),
  sendGDPR: (email: string) => request<unknown>('post', BackendRoutes.GDPR, { data: { email } }),
  getDocuments: () => request<DocumentCategory[]>('get', BackendRoutes.FILES),
  deleteDocument: (id: string | number) => request<unknown>('delete', withId(BackendRoutes.FILES, id)),
  /**
   * Starts a multipart upload and returns once the transfer has started. `onComplete` runs when
   * the transfer has ended either way, with the backend's status where it answered; `onProgress`
   * hears the share of the file sent so far.
   */
  uploadDocument,
};

export type BackendApiType = typeof BackendApi;
