export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type PushSubscription = { remove(): void };

/** The device's push client (FCM on Android, APNs on iOS, the push relay on the web). */
export type Push = {
  /** Asks the user, where the system still lets the app ask. */
  requestPermission(): Promise<PushPermission>;
  /** The current permission, without asking. */
  getPermission(): Promise<PushPermission>;
  /** The current device token; null when the client gave none. Fails when the client fails. */
  getDeviceToken(): Promise<string | null>;
  /** Called with each new token the client hands out later. */
  addTokenListener(listener: (deviceToken: string) => void): PushSubscription;
};
