type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Tells whoever keeps the contacts' answers that one more arrived (a push, or a notification the
 * user opened), so they read the answers again. The engine carries no answers itself.
 */
export const emergencyAcknowledgedSignal = {
  notify(): void {
    listeners.forEach((listener) => {
      try {
        listener();
      } catch (error) {
        console.warn('emergency acknowledgement listener failed', error);
      }
    });
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
