import { createAction } from '@reduxjs/toolkit';

/** Brings every section back to its initial state when the user has signed out. */
export const resetSections = createAction('session/resetSections');
