/*
 * Checks the per-minute averaging, the ordering and the dropping of unreadable times in one call.
 */
import { bucketPerMinute } from './index.native';

// Importing index.native also loads the Health Connect library; the empty mock suffices because
// bucketPerMinute calls nothing from it.
jest.mock('react-native-health-connect', () => ({}));

describe('heart-rate records grouped per minute', () => {
  // 60 and 70 both fall in 12:00 and give 65; the 90 of 12:01 is passed first but comes out last.
  test('samples of one minute are averaged and minutes come oldest first', () => {
    expect(
      bucketPerMinute([
        { time: '2026-03-10T12:01:40.000Z', beatsPerMinute: 90 },
        { time: '2026-03-10T12:00:10.000Z', beatsPerMinute: 60 },
        { time: '2026-03-10T12:00:50.000Z', beatsPerMinute: 70 },
        { time: 'not a time', beatsPerMinute: 80 },
      ]),
    ).toEqual([
      { value: 65, startDate: '2026-03-10T12:00:00.000Z', endDate: '2026-03-10T12:01:00.000Z' },
      { value: 90, startDate: '2026-03-10T12:01:00.000Z', endDate: '2026-03-10T12:02:00.000Z' },
    ]);
  });
});
