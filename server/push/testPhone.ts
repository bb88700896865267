import WebSocket from 'ws';
import type { HalvestraServer } from '../buildServer';
import { signUpAndSignIn, type JsonAnswer } from '../testing/inProcessBackend';

/** Helpers for tests that act as a phone against a running development backend. */

export type { JsonAnswer };

export type PhoneApi = (method: string, route: string, body?: object) => Promise<JsonAnswer>;

/**
 * Signs a fresh account up, confirms it with the mailed code and signs in through the identity
 * stand-in; yields a caller of the REST API that fails on any status of 300 or more.
 */
export async function signedInPhone(server: HalvestraServer, url: string, email: string): Promise<PhoneApi> {
  const { accessToken } = await signUpAndSignIn({ server, url }, email);
  return async (method, route, body) => {
    const res = await fetch(`${url}${route}`, {
      method,
      headers: {
        authorization: `Bearer ${accessToken}`,
        'x-halvestra-device-os': 'android',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (res.status >= 300) throw new Error(`${method} ${route} answered ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
}

export interface ReceivedPush {
  messageId: string;
  priority: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** A device on the push socket that collects what arrives. */
export function connectDevice(url: string, token: string) {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/push?token=${encodeURIComponent(token)}`);
  const received: ReceivedPush[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (raw) => {
    received.push(JSON.parse(raw.toString()) as ReceivedPush);
    waiters.splice(0).forEach((w) => w());
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return {
    socket,
    received,
    closed,
    opened: new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    }),
    async next(count: number): Promise<ReceivedPush[]> {
      while (received.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return received;
    },
    close: () => socket.close(),
  };
}
