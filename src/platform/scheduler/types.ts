/** Settings of the background task scheduler, passed when the engine starts. */
export interface SchedulerSettings {
  /** minutes */
  minimumFetchInterval: number;
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  startOnBoot: boolean;
  requiredNetworkType: 'none';
  requiresCharging: boolean;
  requiresBatteryNotLow: boolean;
  requiresDeviceIdle: boolean;
  requiresStorageNotLow: boolean;
}

export interface OneOffTask {
  taskId: string;
  /** milliseconds */
  delay: number;
  periodic: false;
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  /** scheduled again after the phone restarts */
  startOnBoot: boolean;
  enableHeadless: boolean;
}

export interface TaskEvent {
  taskId: string;
  /** set when the task ran out of time */
  timeout?: boolean;
}

export interface SchedulerPort {
  /** The identifier under which the scheduler reports its own periodic task. */
  readonly periodicTaskId: string;
  /** Configures the scheduler and starts its periodic task; yields the scheduler's status. */
  configure(
    settings: SchedulerSettings,
    onEvent: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<number>;
  scheduleTask(task: OneOffTask): Promise<void>;
  /** Without an identifier every task of the scheduler stops. */
  stop(taskId?: string): Promise<void>;
  finish(taskId: string): void;
  /** The handler of task events that arrive while no screen is running. */
  registerHeadlessTask(handler: (event: TaskEvent) => Promise<void>): void;
}
