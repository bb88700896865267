/** A push as the messaging service hands it to the app. */
export interface PushMessage {
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
  type?: string;
  [member: string]: unknown;
}

export interface PushPort {
  /** Asks the platform to register the phone for remote notifications; the outcome reaches `onRegistration`. */
  register(): Promise<void>;
  /** Listeners of the registration outcome; the device token is the platform's own (APNs on iOS). */
  onRegistration(onToken: (deviceToken: string) => void, onError: (error: unknown) => void): void;
  /** The messaging service's token of this phone. */
  getMessagingToken(): Promise<string>;
  /** The handler of pushes that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Pushes that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
