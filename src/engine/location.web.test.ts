/**
 * @jest-environment node
 */
import * as device from '@/device/device';
import { getGoogleMapsUrl, getLocation, PermissionAlwaysDeniedError } from './location';

// Undoes the position and the refused permission a test leaves on the simulated device.
beforeEach(() => device.resetDevice());

describe('position and its map-search link', () => {
  test.each([
    [52.52, 13.405, 'api=1&query=52.52%2C13.405'],
    [-33.8688, 151.2093, 'api=1&query=-33.8688%2C151.2093'],
    [0, -0.5, 'api=1&query=0%2C-0.5'],
  ])('latitude %p and longitude %p give the query %s', (latitude, longitude, query) => {
    // URL.search keeps %2C as written, so a bare comma in the link would fail here. The rows also
    // cover a zero and negative signs.
    const url = new URL(getGoogleMapsUrl({ coords: { latitude, longitude } }));
    expect(url.pathname).toBe('/maps/search/');
    expect(url.search).toBe(`?${query}`);
  });

  test('the position is read from the phone when the user allows it', async () => {
    device.setLocation({ latitude: 48.1374, longitude: 11.5755 });
    await expect(getLocation(5000, false)).resolves.toMatchObject({ coords: { latitude: 48.1374, longitude: 11.5755 } });
  });

  test('without permission reading fails with the permission error', async () => {
    device.setPermission('location', false);
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // If the read succeeded, the position would land here and fail the class check.
    const failure = await getLocation(5000, false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PermissionAlwaysDeniedError);
    expect(failure).toMatchObject({ message: 'Location always not granted', code: 1, name: 'PermissionAlwaysDeniedError' });
  });
});
