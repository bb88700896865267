export { gdprReducer, initialGdprState, sendGDPR, clearGdprStatus, readAccountEmail, gdprSelector, type GdprState, type GdprStatus } from './gdprSlice';
