import { useSyncExternalStore } from 'react';

// Whether the signed-out stack is mounted, for the link handler that lives beside it.
let mounted = false;
const listeners = new Set<() => void>();

export function setAuthStackMounted(value: boolean): void {
  if (mounted === value) return;
  mounted = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAuthStackMounted(): boolean {
  return useSyncExternalStore(subscribe, () => mounted, () => mounted);
}
