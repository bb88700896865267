/*
 * Checks the countdown as a pure state machine, without timers or rendering. Each row replays a
 * list of events from the initial state, then compares the stage, the count text and the panel
 * shape that follow from the final state.
 */
import { countdownReducer, countText, initialCountdown, panelStage, type CountdownEvent, type CountdownState } from './countdownReducer';

/**
 * The cast is needed because TypeScript does not match an object built from a union-typed field to
 * one member of the event union.
 */
function run(events: CountdownEvent['type'][]): CountdownState {
  return events.reduce<CountdownState>((state, type) => countdownReducer(state, { type } as CountdownEvent), initialCountdown);
}

/**
 * One tick stands for one second in the case names.
 */
const ticks = (n: number): 'tick'[] => Array.from({ length: n }, () => 'tick' as const);

describe('the countdown of the emergency button', () => {
  // A full run takes nine ticks. The press shows no number, ticks 1 to 3 show 3, 2, 1, tick 4
  // commits and shows 5, ticks 5 to 8 show 4 down to 1, and tick 9 expires. The accessible start
  // enters at 5, so it expires after five ticks. Release works only before the commit and Cancel
  // only after it, so the rows try both on each side.
  test.each<[string, CountdownEvent['type'][], CountdownState['stage'], string, string]>([
    // what happened, events, stage, count shown, panel shape
    ['nothing yet', [], 'off', '', 'off'],
    ['finger down', ['press'], 'holding', '', 'pressed'],
    ['held 1 s', ['press', ...ticks(1)], 'holding', '3', 'press3'],
    ['held 3 s', ['press', ...ticks(3)], 'holding', '1', 'press1'],
    ['let go after 3 s: silent cancel', ['press', ...ticks(3), 'release'], 'off', '', 'off'],
    ['held 4 s: committed', ['press', ...ticks(4)], 'counting', '5', 'countdown'],
    ['let go after 4 s: still counting', ['press', ...ticks(4), 'release'], 'counting', '5', 'countdown'],
    ['8 s after finger-down', ['press', ...ticks(8)], 'counting', '1', 'countdown'],
    ['9 s after finger-down: expired', ['press', ...ticks(9)], 'expired', '', 'off'],
    ['expired and handed to the delivery', ['press', ...ticks(9), 'handedOver'], 'off', '', 'off'],
    ['Cancel while counting', ['press', ...ticks(5), 'cancel'], 'cancelled', '', 'off'],
    ['Cancel while holding does nothing', ['press', ...ticks(2), 'cancel'], 'holding', '2', 'press2'],
    ['the cancelled panel dismissed', ['press', ...ticks(5), 'cancel', 'dismiss'], 'off', '', 'off'],
    ['a second press while counting is ignored', ['press', ...ticks(5), 'release', 'press'], 'counting', '4', 'countdown'],
    ['a press while the cancelled panel is shown starts nothing', ['press', ...ticks(5), 'cancel', 'press'], 'cancelled', '', 'off'],
    ['the next press after an early release starts blank', ['press', ...ticks(2), 'release', 'press'], 'holding', '', 'pressed'],
    ['ticks of an idle countdown change nothing', ['tick', 'tick'], 'off', '', 'off'],
    ['the accessible start skips the hold', ['commit'], 'counting', '5', 'countdown'],
    ['the accessible start during a hold commits at once', ['press', ...ticks(1), 'commit'], 'counting', '5', 'countdown'],
    ['the accessible start runs on to expiry in 5 s', ['commit', ...ticks(4)], 'counting', '1', 'countdown'],
    ['the accessible start expires after 5 s', ['commit', ...ticks(5)], 'expired', '', 'off'],
    ['the accessible start while counting changes nothing', ['press', ...ticks(6), 'commit'], 'counting', '3', 'countdown'],
    ['the accessible start can be cancelled', ['commit', ...ticks(2), 'cancel'], 'cancelled', '', 'off'],
  ])('%s', (_case, events, stage, count, shape) => {
    const state = run(events);
    // Comparing one object makes a failing row report all three values together. The shape is
    // 'off' for cancelled and expired states too, so the shape alone cannot tell them from an idle
    // countdown.
    expect({ stage: state.stage, count: countText(state), shape: panelStage(state) }).toEqual({ stage, count, shape });
  });
});
