/**
 * Contract for reading connectivity once, or following it until unsubscribed.
 */
export interface NetworkState {
  isConnected: boolean;
}

export interface NetworkPort {
  fetch(): Promise<NetworkState>;
  subscribe(listener: (state: NetworkState) => void): () => void;
}
