/** From finger-down to expiry: 4 s of hold, then 5 s in which the emergency can still be cancelled. */
export const COUNTDOWN_START_MS = 9000;
/** At this much left the hold is over: letting go no longer stops the emergency. */
export const COMMITTED_AT_MS = 5000;
export const COUNTDOWN_TICK_MS = 1000;

/**
 * `holding`: the finger is down, letting go ends it silently; `counting`: committed, only Cancel
 * stops it; `expired`: the emergency is due to be handed to the delivery; `cancelled`: the
 * cancelled panel waits for its OK.
 */
export type CountdownStage = 'off' | 'holding' | 'counting' | 'expired' | 'cancelled';

export interface CountdownState {
  stage: CountdownStage;
  remainingMs: number;
}

export type CountdownEvent =
  | { type: 'press' }
  | { type: 'commit' }
  | { type: 'release' }
  | { type: 'tick' }
  | { type: 'cancel' }
  | { type: 'handedOver' }
  | { type: 'dismiss' };

export const initialCountdown: CountdownState = { stage: 'off', remainingMs: COUNTDOWN_START_MS };

/** The countdown of the emergency button, without timers: the overlay feeds it ticks. */
export function countdownReducer(state: CountdownState, event: CountdownEvent): CountdownState {
  switch (event.type) {
    case 'press':
      // Only a finger going down on an idle overlay starts a countdown; a running one ignores it.
      return state.stage === 'off' ? { stage: 'holding', remainingMs: COUNTDOWN_START_MS } : state;
    case 'commit':
      // The accessible start: straight to the committed phase, from idle or from a hold.
      return state.stage === 'off' || state.stage === 'holding' ? { stage: 'counting', remainingMs: COMMITTED_AT_MS } : state;
    case 'release':
      return state.stage === 'holding' ? initialCountdown : state;
    case 'tick': {
      if (state.stage !== 'holding' && state.stage !== 'counting') return state;
      const remainingMs = state.remainingMs - COUNTDOWN_TICK_MS;
      // The countdown expires one tick early, when the next one would reach zero.
      if (remainingMs <= 0) return { stage: 'expired', remainingMs: COUNTDOWN_START_MS };
      return { stage: remainingMs > COMMITTED_AT_MS ? 'holding' : 'counting', remainingMs };
    }
    case 'cancel':
      return state.stage === 'counting' ? { stage: 'cancelled', remainingMs: COUNTDOWN_START_MS } : state;
    case 'handedOver':
      return state.stage === 'expired' ? initialCountdown : state;
    case 'dismiss':
      return state.stage === 'cancelled' ? initialCountdown : state;
  }
}

/** The count the panel shows: blank at finger-down, 3 2 1 while held, then 5 4 3 2 1. */
export function countText(state: CountdownState): string {
  if (state.stage === 'holding') {
    return state.remainingMs === COUNTDOWN_START_MS ? '' : String(4 - (COUNTDOWN_START_MS - state.remainingMs) / 1000);
  }
  if (state.stage === 'counting') return String(5 - (COMMITTED_AT_MS - state.remainingMs) / 1000);
  return '';
}

export type PanelStage = 'off' | 'pressed' | 'press3' | 'press2' | 'press1' | 'countdown';

/** Which shape the panel takes: it grows towards the top with every second of the hold. */
export function panelStage(state: CountdownState): PanelStage {
  if (state.stage === 'counting') return 'countdown';
  if (state.stage !== 'holding') return 'off';
  const stages: Record<number, PanelStage> = { 9000: 'pressed', 8000: 'press3', 7000: 'press2', 6000: 'press1' };
  return stages[state.remainingMs] ?? 'pressed';
}
