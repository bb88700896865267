/** Stand-in for the session watcher until it is mounted here. */
export function AuthListener(): null {
  return null;
}
