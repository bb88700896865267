import type { DeviceNotification, DevicePushMessage, PushHandlers } from './deviceTypes';
import { isOnline, onNetworkChange } from './connectivity';
import { getDeviceState } from './deviceState';
import { showNotification } from './tray';

const PUSH_RECONNECT_MS = 2000;

let pushHandlers: PushHandlers = {};
let pushUrl: string | null = null;
let socket: WebSocket | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

export function pushToken(): string {
  return getDeviceState().pushToken;
}

export function setPushHandlers(change: PushHandlers): void {
  pushHandlers = { ...pushHandlers, ...change };
}

let pushSeq = 0;

/** Hands a push to the app as the phone would: to the running screens, or else to the background handler. */
export function deliverPush(message: DevicePushMessage): void {
  const data = (message.data ?? {}) as Record<string, string>;
  const tray: DeviceNotification = {
    id: `push-${Date.now()}-${pushSeq++}`,
    title: message.notification?.title ?? data.title ?? '',
    body: message.notification?.body ?? data.body ?? '',
    sticky: false,
    data: { ...data },
  };
  if (getDeviceState().appState === 'active' && pushHandlers.foreground) {
    pushHandlers.foreground(message);
    return;
  }
  // The system tray shows the notification part of a push while the app is away.
  if (tray.title || tray.body) showNotification(tray);
  if (pushHandlers.background) {
    Promise.resolve()
      .then(() => pushHandlers.background?.(message))
      .catch((error) => console.warn('device: background push handler failed', error));
  }
}

function closePushSocket(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  const current = socket;
  socket = null;
  current?.close();
}

function connectPushIfWanted(): void {
  if (!pushUrl || socket || !isOnline() || typeof WebSocket === 'undefined') return;
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  const ws = new WebSocket(`${pushUrl}?token=${encodeURIComponent(getDeviceState().pushToken)}`);
  socket = ws;
  ws.onmessage = (event) => {
    try {
      const message = JSON.parse(String(event.data)) as DevicePushMessage;
      if (message && typeof message === 'object') deliverPush(message);
    } catch {
      console.warn('device: unreadable push message');
    }
  };
  ws.onclose = () => {
    if (socket !== ws) return;
    socket = null;
    // An offline phone simply waits; setNetwork('online') reconnects.
    if (isOnline()) reconnectTimer = setTimeout(connectPushIfWanted, PUSH_RECONNECT_MS);
  };
  ws.onerror = () => ws.close();
}

/** Opens the device's line to the push hub at `<origin>/push`, once. */
export function connectPush(apiUrl: string): void {
  try {
    const url = new URL('/push', apiUrl);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    const next = url.toString();
    if (pushUrl === next) return;
    pushUrl = next;
    closePushSocket();
    connectPushIfWanted();
  } catch {
    console.warn('device: push hub address is not usable');
  }
}

export function isPushConnected(): boolean {
  return socket !== null && socket.readyState === 1;
}

/** Closes the socket and forgets the handlers and the hub's address; for tests. */
export function resetPush(): void {
  closePushSocket();
  pushHandlers = {};
  pushUrl = null;
}

onNetworkChange((mode) => {
  if (mode === 'online') connectPushIfWanted();
  else closePushSocket();
});
