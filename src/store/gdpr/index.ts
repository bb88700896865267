export { gdprReducer, initialGdprState, sendGDPR, clearGdprStatus, gdprSelector, type GdprState, type GdprStatus } from './gdprSlice';
