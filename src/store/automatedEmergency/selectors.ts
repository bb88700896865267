/*
 * Reads the automated emergency section from any state that holds it. The two window selectors
 * turn stored timestamps into Date values, so they are memoized on the stored list; the others
 * return the stored member as it is.
 */
import { createSelector } from '@reduxjs/toolkit';
import type { AutomatedEmergencyState } from './automatedEmergencySlice';
import { withDates } from './timeSlots';

interface WithAutomatedEmergency {
  automatedEmergency: AutomatedEmergencyState;
}

const section = (state: WithAutomatedEmergency) => state.automatedEmergency;

export const automatedEmergencyPausedDateSelector = (state: WithAutomatedEmergency) => section(state).pausedDate;

const storedPausedTimes = (state: WithAutomatedEmergency) => section(state).specificPausedTimes;

export const automatedEmergencyPausedTimesSelector = createSelector(storedPausedTimes, (windows) => windows.map(withDates));

/**
 * Filtering and converting build new objects, so the result keeps its reference only until the
 * stored list is replaced. An inactive window stays in the paused times but is missing here.
 */
export const automatedEmergencyActiveTimeSlots = createSelector(storedPausedTimes, (windows) =>
  windows.filter((window) => window.isActive).map(withDates),
);

export const automatedEmergencyPendingSelector = (state: WithAutomatedEmergency) => section(state).emergencyPending;
export const automatedEmergencyLoading = automatedEmergencyPendingSelector;
export const automatedEmergencyLastSucceededSelector = (state: WithAutomatedEmergency) =>
  section(state).lastSucceededEmergencyInternalId;
export const automatedEmergencyLastFailedESelector = (state: WithAutomatedEmergency) =>
  section(state).lastFailedEmergencyInternalId;
export const timeSlotPatchLoading = (state: WithAutomatedEmergency) => section(state).patchLoading;
