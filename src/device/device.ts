import { DEVICE_PLATFORM_KEY } from '@/platform/os';
import type { PhoneOS } from '@/platform/os/types';
import type {
  DeviceAppState,
  DeviceSentSms,
  DeviceSms,
  DeviceHeartRateSample,
  DeviceNotification,
  DevicePermission,
  DevicePosition,
  DevicePushMessage,
  DeviceState,
  DeviceTask,
  NetworkMode,
  PushHandlers,
  TaskHandlers,
} from './deviceTypes';

/**
 * The simulated phone behind the web build. Its state survives reloads (and the hosted
 * sign-in's full-page redirect) in sessionStorage; handlers live in memory, as they would in
 * the phone's script context.
 */
export const DEVICE_STATE_KEY = 'halvestra.device.state';

/** How long the phone's scheduler lets a task run before it reports a time-out. */
export const TASK_TIME_LIMIT_MS = 30000;
const PUSH_RECONNECT_MS = 2000;

function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function initialState(): DeviceState {
  return {
    network: 'online',
    appState: 'active',
    tasks: [],
    notifications: [],
    heartRate: [],
    permissions: { notifications: true, location: true, heartRate: true },
    location: { latitude: 52.52, longitude: 13.405 },
    alarmPlaying: false,
    pushToken: newDeviceId(),
    launchNotification: null,
    schedulerConfigured: false,
    crashReportsEnabled: false,
    smsDraft: null,
    sentSms: [],
  };
}

function readStored(): DeviceState {
  const fresh = initialState();
  try {
    const text = window.sessionStorage.getItem(DEVICE_STATE_KEY);
    if (!text) return fresh;
    const stored = JSON.parse(text) as Partial<DeviceState>;
    if (!stored || typeof stored !== 'object') return fresh;
    return {
      ...fresh,
      ...stored,
      permissions: { ...fresh.permissions, ...(stored.permissions ?? {}) },
      tasks: Array.isArray(stored.tasks) ? stored.tasks : [],
      notifications: Array.isArray(stored.notifications) ? stored.notifications : [],
      heartRate: Array.isArray(stored.heartRate) ? stored.heartRate : [],
      sentSms: Array.isArray(stored.sentSms) ? stored.sentSms : [],
      pushToken: typeof stored.pushToken === 'string' && stored.pushToken ? stored.pushToken : fresh.pushToken,
    };
  } catch {
    return fresh;
  }
}

let state: DeviceState = typeof window === 'undefined' ? initialState() : readStored();
const listeners = new Set<() => void>();

function update(change: Partial<DeviceState>): void {
  state = { ...state, ...change };
  try {
    window.sessionStorage.setItem(DEVICE_STATE_KEY, JSON.stringify(state));
  } catch {
    // a full or blocked sessionStorage only costs persistence across reloads
  }
  listeners.forEach((listener) => listener());
}

export function getDeviceState(): DeviceState {
  return state;
}

export function subscribeDevice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// ---- platform -------------------------------------------------------------------------

export function platform(): PhoneOS {
  try {
    const fromAddress = new URLSearchParams(window.location.search).get('os');
    if (fromAddress === 'ios' || fromAddress === 'android') return fromAddress;
    return window.sessionStorage.getItem(DEVICE_PLATFORM_KEY) === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

/** The app reads the platform once per script context, so switching it reloads the page. */
export function setPlatform(next: PhoneOS): void {
  if (next !== 'ios' && next !== 'android') return;
  window.sessionStorage.setItem(DEVICE_PLATFORM_KEY, next);
  const url = new URL(window.location.href);
  if (url.searchParams.has('os')) {
    url.searchParams.set('os', next);
    window.location.replace(url.toString());
  } else {
    window.location.reload();
  }
}

// ---- network and app state ------------------------------------------------------------

export function setNetwork(mode: NetworkMode): void {
  if (mode !== 'online' && mode !== 'offline' && mode !== 'airplane') return;
  update({ network: mode });
  if (mode === 'online') connectPushIfWanted();
  else closePushSocket();
}

export function isOnline(): boolean {
  return state.network === 'online';
}

const appStateListeners = new Set<(next: DeviceAppState) => void>();

export function setAppState(next: DeviceAppState): void {
  if (next !== 'active' && next !== 'background' && next !== 'closed') return;
  if (next === state.appState) return;
  update({ appState: next });
  appStateListeners.forEach((listener) => listener(next));
}

export function onAppStateChange(listener: (next: DeviceAppState) => void): () => void {
  appStateListeners.add(listener);
  return () => appStateListeners.delete(listener);
}

// ---- scheduler ------------------------------------------------------------------------

let taskHandlers: TaskHandlers | null = null;
let headlessHandler: ((event: { taskId: string; timeout: boolean }) => void) | null = null;
const undelivered: string[] = [];
const runningTasks = new Map<string, ReturnType<typeof setTimeout>>();
let wakeTimer: ReturnType<typeof setTimeout> | null = null;

function deliverTaskEvent(taskId: string): void {
  const deliver = (timeout: boolean) => {
    if (taskHandlers) {
      if (timeout) taskHandlers.onTimeout(taskId);
      else taskHandlers.onEvent(taskId);
    } else if (headlessHandler) {
      headlessHandler({ taskId, timeout });
    }
  };
  if (!taskHandlers && !headlessHandler) {
    undelivered.push(taskId);
    return;
  }
  const previous = runningTasks.get(taskId);
  if (previous) clearTimeout(previous);
  runningTasks.set(
    taskId,
    setTimeout(() => {
      runningTasks.delete(taskId);
      deliver(true);
    }, TASK_TIME_LIMIT_MS),
  );
  deliver(false);
}

function flushUndelivered(): void {
  while (undelivered.length > 0 && (taskHandlers || headlessHandler)) {
    deliverTaskEvent(undelivered.shift() as string);
  }
}

function fireTask(taskId: string): boolean {
  const task = state.tasks.find((t) => t.taskId === taskId);
  if (!task) return false;
  const tasks = task.periodic
    ? state.tasks.map((t) => (t.taskId === taskId ? { ...t, nextRunAt: Date.now() + t.delayMs } : t))
    : state.tasks.filter((t) => t.taskId !== taskId);
  update({ tasks });
  armWakeTimer();
  deliverTaskEvent(taskId);
  return true;
}

function armWakeTimer(): void {
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeTimer = null;
  if (state.tasks.length === 0) return;
  const next = Math.min(...state.tasks.map((t) => t.nextRunAt));
  const wait = Math.min(Math.max(next - Date.now(), 0), 2 ** 31 - 1);
  wakeTimer = setTimeout(() => {
    wakeTimer = null;
    const now = Date.now();
    const due = state.tasks.filter((t) => t.nextRunAt <= now).map((t) => t.taskId);
    if (due.length === 0) armWakeTimer();
    due.forEach(fireTask);
  }, wait);
}

function putTask(task: DeviceTask): void {
  update({ tasks: [...state.tasks.filter((t) => t.taskId !== task.taskId), task] });
  armWakeTimer();
}

export function configureScheduler(periodicTaskId: string, intervalMs: number, handlers: TaskHandlers): void {
  taskHandlers = handlers;
  const existing = state.tasks.find((t) => t.taskId === periodicTaskId);
  if (!existing) putTask({ taskId: periodicTaskId, periodic: true, delayMs: intervalMs, nextRunAt: Date.now() + intervalMs });
  update({ schedulerConfigured: true });
  flushUndelivered();
}

export function setHeadlessTaskHandler(handler: (event: { taskId: string; timeout: boolean }) => void): void {
  headlessHandler = handler;
  flushUndelivered();
}

export function scheduleTask(taskId: string, delayMs: number): void {
  const delay = Math.max(0, Number(delayMs) || 0);
  putTask({ taskId, periodic: false, delayMs: delay, nextRunAt: Date.now() + delay });
}

export function stopTask(taskId?: string): void {
  if (taskId === undefined) {
    update({ tasks: [], schedulerConfigured: false });
  } else {
    update({ tasks: state.tasks.filter((t) => t.taskId !== taskId) });
  }
  armWakeTimer();
}

export function finishTask(taskId: string): void {
  const timer = runningTasks.get(taskId);
  if (timer) clearTimeout(timer);
  runningTasks.delete(taskId);
}

export function tasks(): DeviceTask[] {
  return state.tasks.map((t) => ({ ...t }));
}

export function runTask(taskId: string): boolean {
  return fireTask(taskId);
}

// ---- notification tray ----------------------------------------------------------------

const openedListeners = new Set<(notification: DeviceNotification) => void>();
const deliveredListeners = new Set<(notification: DeviceNotification) => void>();

export function showNotification(notification: DeviceNotification): void {
  const shown = { ...notification, id: String(notification.id) };
  update({ notifications: [shown, ...state.notifications.filter((n) => n.id !== shown.id)] });
  deliveredListeners.forEach((listener) => listener(shown));
}

export function removeNotification(id: string): void {
  update({ notifications: state.notifications.filter((n) => n.id !== String(id)) });
}

/** Clears what the app posted; the foreground service's sticky notification stays. */
export function clearNotifications(): void {
  update({ notifications: state.notifications.filter((n) => n.sticky) });
}

export function notifications(): DeviceNotification[] {
  return state.notifications.map((n) => ({ ...n }));
}

export function onNotificationDelivered(listener: (notification: DeviceNotification) => void): () => void {
  deliveredListeners.add(listener);
  return () => deliveredListeners.delete(listener);
}

export function onNotificationOpened(listener: (notification: DeviceNotification) => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

/**
 * A tap on a notification brings the app forward. A closed app starts with it as its launch
 * notification; a running one hears of it at once.
 */
export function openNotification(id: string): boolean {
  const notification = state.notifications.find((n) => n.id === String(id));
  if (!notification) return false;
  if (!notification.sticky) removeNotification(notification.id);
  if (state.appState === 'closed') {
    update({ launchNotification: notification });
    setAppState('active');
  } else {
    setAppState('active');
    openedListeners.forEach((listener) => listener(notification));
  }
  return true;
}

export function takeLaunchNotification(): DeviceNotification | null {
  const launch = state.launchNotification;
  if (launch) update({ launchNotification: null });
  return launch;
}

// ---- sensors, permissions, alarm ------------------------------------------------------

export function setHeartRate(samples: DeviceHeartRateSample[]): void {
  const valid = Array.isArray(samples)
    ? samples.filter((s) => s && Number.isFinite(Number(s.bpm)) && typeof s.startDate === 'string')
    : [];
  update({
    heartRate: valid.map((s) => ({ bpm: Number(s.bpm), startDate: s.startDate, endDate: s.endDate ?? s.startDate })),
  });
}

export function setPermission(name: DevicePermission, granted: boolean): void {
  if (!(name in state.permissions)) return;
  update({ permissions: { ...state.permissions, [name]: Boolean(granted) } });
}

export function setLocation(position: DevicePosition | null): void {
  if (position === null) {
    update({ location: null });
    return;
  }
  const latitude = Number(position.latitude);
  const longitude = Number(position.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  update({ location: { latitude, longitude } });
}

export function startAlarm(): void {
  update({ alarmPlaying: true });
}

export function stopAlarm(): void {
  update({ alarmPlaying: false });
}

export function alarm(): { playing: boolean } {
  return { playing: state.alarmPlaying };
}

// ---- crash reports --------------------------------------------------------------------

export function recordCrashReportsEnabled(): void {
  if (!state.crashReportsEnabled) update({ crashReportsEnabled: true });
}

export function crashReportsEnabled(): boolean {
  return state.crashReportsEnabled;
}

// ---- push -----------------------------------------------------------------------------

let pushHandlers: PushHandlers = {};
let pushUrl: string | null = null;
let socket: WebSocket | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

export function pushToken(): string {
  return state.pushToken;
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
  if (state.appState === 'active' && pushHandlers.foreground) {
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
  const ws = new WebSocket(`${pushUrl}?token=${encodeURIComponent(state.pushToken)}`);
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

/** Lets tests start from a fresh phone. */
export function resetDevice(): void {
  closePushSocket();
  runningTasks.forEach((timer) => clearTimeout(timer));
  runningTasks.clear();
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeTimer = null;
  taskHandlers = null;
  headlessHandler = null;
  undelivered.length = 0;
  pushHandlers = {};
  pushUrl = null;
  state = initialState();
  update({});
}

if (typeof window !== 'undefined') armWakeTimer();

/** The phone's SMS app opens with the message; nothing goes out until the user presses Send there. */
export function composeSms(draft: DeviceSms): void {
  update({ smsDraft: { recipients: [...draft.recipients], body: draft.body } });
}

export function smsDraft(): DeviceSms | null {
  return state.smsDraft ? { ...state.smsDraft, recipients: [...state.smsDraft.recipients] } : null;
}

/** Send in the SMS app: the message is recorded as sent by the phone. */
export function sendSms(): boolean {
  const draft = state.smsDraft;
  if (!draft) return false;
  update({ smsDraft: null, sentSms: [{ ...draft, sentAt: Date.now() }, ...state.sentSms] });
  return true;
}

export function discardSms(): void {
  update({ smsDraft: null });
}

export function sentSms(): DeviceSentSms[] {
  return state.sentSms.map((m) => ({ ...m, recipients: [...m.recipients] }));
}
