/*
 * Runs the push hub end to end: real WebSocket clients act as devices, and pushes are fired over
 * HTTP at the development route. A push is stored first and goes out at once if its token has an
 * open socket; otherwise it waits in the store until that token connects. The tests therefore look
 * at both ends, what the client received and the `delivered` flag that `/dev/pushes` lists. The
 * account tests also register device tokens over the REST API, since a push by e-mail goes to the
 * tokens that user holds at that moment.
 */
import WebSocket from 'ws';
import type { HalvestraServer } from '../buildServer';
import { startInProcessBackend, type InProcessBackend } from '../testing/inProcessBackend';
import { connectDevice, signedInPhone } from './testPhone';

describe('push hub', () => {
  let server: HalvestraServer;
  let url: string;
  let backend: InProcessBackend;

  // A new backend per test, because several tests compare the complete `/dev/pushes` list and rows
  // left by another test would break them.
  beforeEach(async () => {
    backend = await startInProcessBackend();
    ({ server, url } = backend);
  });
  afterEach(() => backend.close());

  const devPush = (body: object) =>
    fetch(`${url}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Without a `token` query the route lists the pushes of all tokens, so a row stored for the
  // wrong device shows up here too.
  const pushes = async () => (await (await fetch(`${url}/dev/pushes`)).json()) as { id: number; token: string; type: string; delivered: boolean }[];

  test('a connected device receives the message with notification, data and high priority', async () => {
    const device = connectDevice(url, 'device-1');
    await device.opened;
    const res = await devPush({ token: 'device-1', type: 'TIME_SLOT_NOTIFICATION', title: 'Pause ended', body: 'Active again' });
    expect(res.status).toBe(201);
    const [message] = await device.next(1);
    expect(message).toMatchObject({
      priority: 'high',
      notification: { title: 'Pause ended', body: 'Active again' },
      data: { type: 'TIME_SLOT_NOTIFICATION', title: 'Pause ended', body: 'Active again' },
    });
    // The hub marks a push delivered before it writes to the socket, so once the message has
    // arrived the flag can be read without waiting.
    expect(await pushes()).toEqual([expect.objectContaining({ token: 'device-1', type: 'TIME_SLOT_NOTIFICATION', delivered: true })]);
    device.close();
  });

  test('messages sent while a device is away wait and arrive in order when it connects, once', async () => {
    await devPush({ token: 'away', type: 'EMERGENCY_TIME_BASED_CHECK', title: 'first', body: '' });
    await devPush({ token: 'away', type: 'EMERGENCY_ALERT', title: 'second', body: '' });
    // No socket holds this token, so the hub stops after storing the rows and both stay
    // undelivered.
    expect((await pushes()).map((p) => p.delivered)).toEqual([false, false]);

    const device = connectDevice(url, 'away');
    const got = await device.next(2);
    expect(got.map((m) => m.notification.title)).toEqual(['first', 'second']);
    expect((await pushes()).map((p) => p.delivered)).toEqual([true, true]);
    device.close();
    // Waiting for the close makes this a plain reconnect and not the replacement of a live socket,
    // which has its own test.
    await device.closed;

    const again = connectDevice(url, 'away');
    await again.opened;
    await devPush({ token: 'away', type: 'EMERGENCY_ALERT', title: 'third', body: '' });
    // `next(1)` returns everything received so far, so a repeated 'first' or 'second' would stand
    // ahead of 'third' and fail the comparison.
    const after = await again.next(1);
    expect(after.map((m) => m.notification.title)).toEqual(['third']);
    again.close();
  });

  test('a second connection of the same token replaces the first', async () => {
    const older = connectDevice(url, 'same');
    await older.opened;
    const newer = connectDevice(url, 'same');
    await newer.opened;
    // 4000 is `REPLACED_CLOSE_CODE`. The hub stores the newer socket before it closes the older
    // one, so once this code has arrived the next push can only go to the newer device.
    expect(await older.closed).toBe(4000);
    await devPush({ token: 'same', type: 'EMERGENCY_ALERT', title: 'to the newest', body: '' });
    expect((await newer.next(1))[0].notification.title).toBe('to the newest');
    expect(older.received).toEqual([]);
    newer.close();
  });

  test('a message to another token does not reach this device', async () => {
    const device = connectDevice(url, 'mine');
    await device.opened;
    // The foreign push goes first: if it were misrouted it would arrive before 'yours' and be
    // seen, so no time-out is needed to prove that nothing came.
    await devPush({ token: 'other', type: 'EMERGENCY_ALERT', title: 'not yours', body: '' });
    await devPush({ token: 'mine', type: 'EMERGENCY_ALERT', title: 'yours', body: '' });
    expect((await device.next(1)).map((m) => m.notification.title)).toEqual(['yours']);
    device.close();
  });

  test('a push to a user reaches each of their devices, and a moved token only its new owner', async () => {
    const ada = await signedInPhone(server, url, 'ada@example.com');
    const bob = await signedInPhone(server, url, 'bob@example.com');
    await ada('PATCH', '/api/v1/user/device', { deviceId: 'ada-phone' });
    await ada('PATCH', '/api/v1/user/device', { deviceId: 'ada-tablet' });
    await ada('PATCH', '/api/v1/user/device', { deviceId: 'handed-on' });
    // The same device id registered by Bob takes the token away from Ada, which leaves her with
    // two.
    await bob('PATCH', '/api/v1/user/device', { deviceId: 'handed-on' });
    const phone = connectDevice(url, 'ada-phone');
    await phone.opened;

    // The address is upper-cased on purpose: the account has to be found whatever the case of the
    // e-mail.
    const res = await devPush({ email: 'ADA@example.com', type: 'EMERGENCY_ALERT', title: 'Emergency alert', body: 'Answer now' });
    expect(await res.json()).toEqual({ sent: 2 });
    expect((await phone.next(1))[0].data.type).toBe('EMERGENCY_ALERT');
    // Sorted so that the check does not depend on the order of the list. The tablet never
    // connected, so its row stays undelivered.
    const byToken = (await pushes()).map((p) => [p.token, p.delivered]).sort();
    expect(byToken).toEqual([
      ['ada-phone', true],
      ['ada-tablet', false],
    ]);
    phone.close();
  });

  test('what was queued for an account is not handed to its device after log-out or a change of owner', async () => {
    const ada = await signedInPhone(server, url, 'ada@example.com');
    const bob = await signedInPhone(server, url, 'bob@example.com');
    await ada('PATCH', '/api/v1/user/device', { deviceId: 'logged-out' });
    await ada('PATCH', '/api/v1/user/device', { deviceId: 'passed-on' });
    // Neither device is connected, so this leaves one waiting row for each of Ada's two tokens.
    await devPush({ email: 'ada@example.com', type: 'EMERGENCY_TIME_BASED_CHECK', title: 'for Ada', body: '' });
    await ada('POST', '/api/v1/auth/logout');
    await bob('PATCH', '/api/v1/user/device', { deviceId: 'passed-on' });
    await devPush({ email: 'bob@example.com', type: 'EMERGENCY_TIME_BASED_CHECK', title: 'for Bob', body: '' });

    const passedOn = connectDevice(url, 'passed-on');
    expect((await passedOn.next(1)).map((m) => m.notification.title)).toEqual(['for Bob']);
    const loggedOut = connectDevice(url, 'logged-out');
    await loggedOut.opened;
    // A push by token is stored without a user, so it still reaches a device nobody is signed in
    // on. A leftover 'for Ada' would have been sent on connecting, ahead of this one.
    await devPush({ token: 'logged-out', type: 'TIME_SLOT_NOTIFICATION', title: 'by hand', body: '' });
    expect((await loggedOut.next(1)).map((m) => m.notification.title)).toEqual(['by hand']);
    passedOn.close();
    loggedOut.close();
  });

  // The type is checked before the recipient: the first case fails although it names a token, the
  // second passes the type check and fails for want of a recipient.
  test.each([
    ['an unknown type', { token: 't', type: 'SOMETHING', title: 'x', body: 'y' }, 400],
    ['neither token nor email', { type: 'EMERGENCY_ALERT', title: 'x', body: 'y' }, 400],
    ['an email without an account', { email: 'nobody@example.com', type: 'EMERGENCY_ALERT', title: 'x', body: 'y' }, 404],
  ])('the push route refuses %s', async (_name, body, status) => {
    expect((await devPush(body)).status).toBe(status);
  });

  test('a connection without a token is closed', async () => {
    // A bare socket, since `connectDevice` puts a `token` into the address. The server accepts the
    // connection and then closes it, so the refusal arrives as a close code and not as an HTTP
    // status.
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/push`);
    const code = await new Promise<number>((resolve) => socket.on('close', (c) => resolve(c)));
    expect(code).toBe(1008);
  });
});
