/*
 * Keeps scheduled tasks in the shared device state and runs them off a single timer armed for the
 * earliest `nextRunAt`. When a task fires, the new list is stored first (a periodic task moved on
 * by its delay, a one-off removed), the timer is armed again, and then the id goes to the in-app
 * handlers or, without them, to the headless handler. Ids that fire before either is registered
 * wait in memory. A delivered task has `TASK_TIME_LIMIT_MS` to reach `finishTask`; otherwise the
 * handler hears a time-out.
 */
import type { DeviceTask, TaskHandlers } from './deviceTypes';
import { getDeviceState, update } from './deviceState';

/** How long the phone's scheduler lets a task run before it reports a time-out. */
export const TASK_TIME_LIMIT_MS = 30000;

let taskHandlers: TaskHandlers | null = null;
let headlessHandler: ((event: { taskId: string; timeout: boolean }) => void) | null = null;
const undelivered: string[] = [];
const runningTasks = new Map<string, ReturnType<typeof setTimeout>>();
let wakeTimer: ReturnType<typeof setTimeout> | null = null;

function deliverTaskEvent(taskId: string): void {
  // Looks the handler up when called, so a time-out goes to whichever handler is registered by
  // then.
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
  // A repeat delivery restarts the limit: delivered at 0 s and again at 20 s, the time-out comes
  // at 50 s.
  const previous = runningTasks.get(taskId);
  if (previous) clearTimeout(previous);
  // Armed before delivery: a handler may call `finishTask` at once and must find a timer to clear.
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
  const task = getDeviceState().tasks.find((t) => t.taskId === taskId);
  if (!task) return false;
  // The next run counts from now, so a periodic task that is five intervals late runs once, not
  // five times.
  const tasks = task.periodic
    ? getDeviceState().tasks.map((t) => (t.taskId === taskId ? { ...t, nextRunAt: Date.now() + t.delayMs } : t))
    : getDeviceState().tasks.filter((t) => t.taskId !== taskId);
  update({ tasks });
  armWakeTimer();
  deliverTaskEvent(taskId);
  return true;
}

function armWakeTimer(): void {
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeTimer = null;
  if (getDeviceState().tasks.length === 0) return;
  const next = Math.min(...getDeviceState().tasks.map((t) => t.nextRunAt));
  // `setTimeout` keeps its delay in 32 signed bits and a larger one fires at once. The cap is
  // about 24.8 days; waking then with nothing due just arms the timer again.
  const wait = Math.min(Math.max(next - Date.now(), 0), 2 ** 31 - 1);
  wakeTimer = setTimeout(() => {
    wakeTimer = null;
    const now = Date.now();
    const due = getDeviceState().tasks.filter((t) => t.nextRunAt <= now).map((t) => t.taskId);
    if (due.length === 0) armWakeTimer();
    due.forEach(fireTask);
  }, wait);
}

function fireDueTasks(): void {
  const now = Date.now();
  getDeviceState()
    .tasks.filter((t) => t.nextRunAt <= now)
    .map((t) => t.taskId)
    .forEach(fireTask);
}

function putTask(task: DeviceTask): void {
  update({ tasks: [...getDeviceState().tasks.filter((t) => t.taskId !== task.taskId), task] });
  armWakeTimer();
  // A task due at once runs as soon as the work that scheduled it yields, not behind every task
  // the page has queued meanwhile (rendering, effects): that is how long a timer would wait.
  if (task.nextRunAt <= Date.now()) queueMicrotask(fireDueTasks);
}

export function configureScheduler(periodicTaskId: string, intervalMs: number, handlers: TaskHandlers): void {
  taskHandlers = handlers;
  const existing = getDeviceState().tasks.find((t) => t.taskId === periodicTaskId);
  // A task already listed keeps its delay and next run, whatever `intervalMs` says.
  if (!existing) putTask({ taskId: periodicTaskId, periodic: true, delayMs: intervalMs, nextRunAt: Date.now() + intervalMs });
  update({ schedulerConfigured: true });
  flushUndelivered();
}

export function setHeadlessTaskHandler(handler: (event: { taskId: string; timeout: boolean }) => void): void {
  headlessHandler = handler;
  flushUndelivered();
}

export function scheduleTask(taskId: string, delayMs: number): void {
  // Negative or non-numeric delays become 0: -5 and NaN both mean due at once.
  const delay = Math.max(0, Number(delayMs) || 0);
  putTask({ taskId, periodic: false, delayMs: delay, nextRunAt: Date.now() + delay });
}

export function stopTask(taskId?: string): void {
  if (taskId === undefined) {
    update({ tasks: [], schedulerConfigured: false });
  } else {
    update({ tasks: getDeviceState().tasks.filter((t) => t.taskId !== taskId) });
  }
  armWakeTimer();
}

export function finishTask(taskId: string): void {
  const timer = runningTasks.get(taskId);
  if (timer) clearTimeout(timer);
  runningTasks.delete(taskId);
}

export function tasks(): DeviceTask[] {
  return getDeviceState().tasks.map((t) => ({ ...t }));
}

export function runTask(taskId: string): boolean {
  return fireTask(taskId);
}

/** Forgets the handlers, the running tasks and the wake-up; for tests. */
export function resetScheduler(): void {
  runningTasks.forEach((timer) => clearTimeout(timer));
  runningTasks.clear();
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeTimer = null;
  taskHandlers = null;
  headlessHandler = null;
  undelivered.length = 0;
}

// Tasks already in the device state get their wake-up as soon as the module loads.
if (typeof window !== 'undefined') armWakeTimer();
