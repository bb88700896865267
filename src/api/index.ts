export { BackendApi, type BackendApiType } from './BackendApi';
export { BackendError, isBackendError, isPhoneRejection, backendErrorCode, hasBackendErrorBody } from './BackendError';
export { BackendRoutes, BackendRoutesV2 } from './routes';
export { configureBackendApi, resetBackendApiSettings, backendApiSettings, type BackendApiSettings } from './settings';
export { currentUtcOffset } from './timezone';
export type * from './types';
