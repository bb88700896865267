/** Tells the crash-report service to collect reports from now on; never fails to its caller. */
export type EnableCrashReports = () => Promise<void>;
