export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type PushSubscription = { remove(): void };

/**
 * One notification event as the push client reports it. `payload` is what the message carries:
 * on Android and the web the data members of the message (or of a notification the app showed
 * itself), on iOS the whole remote payload (`id`, `aps`, `data`).
 */
export type PushEvent = {
  readonly payload: Readonly<Record<string, unknown>>;
  /** The event concerns a notification that the app presented itself. */
  readonly localNotification: boolean;
  /** The user tapped (clicked) the notification. */
  readonly openedFromTray: boolean;
};

/** A notification the app presents itself, on the channel named `channelId`. */
export type LocalNotification = {
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Comes back as the payload of the events of this notification. */
  readonly data: Readonly<Record<string, string>>;
};

/** The device's push client (FCM on Android, APNs on iOS, the push relay on the web). */
export type Push = {
  /** Asks the user, where the system still lets the app ask. */
  requestPermission(): Promise<PushPermission>;
  /** The current permission, without asking. */
  getPermission(): Promise<PushPermission>;
  /**
   * Called inside a user's press: asks where the system only lets the app ask during one (the
   * browser); elsewhere the permission was asked at start and nothing happens.
   */
  askOnGesture(): void;
  /** The current device token; null when the client gave none. Fails when the client fails. */
  getDeviceToken(): Promise<string | null>;
  /** Called with each new token the client hands out later. */
  addTokenListener(listener: (deviceToken: string) => void): PushSubscription;
  /** Notifications are shown (with sound) also while the app is in the foreground. */
  showInForeground(): void;
  /** Creates (or keeps) the channel `id`, with the highest priority. */
  createChannel(id: string, name: string): Promise<void>;
  /** Shows a notification now; its events then come through `addEventListener`. */
  presentLocal(notification: LocalNotification): Promise<void>;
  /** Incoming messages, shown and tapped notifications, in arrival order. */
  addEventListener(listener: (event: PushEvent) => void): PushSubscription;
  /** The tap that launched the app, if it was launched by one. */
  getLaunchEvent(): Promise<PushEvent | null>;
  /** Whether the app should show an event in a banner of its own: the page is in view (web). */
  showsInAppBanner(): boolean;
  /**
   * Keeps a connection to the service's push relay at `address` for `deviceToken` until removed
   * (the web's delivery); the phones' clients are reached by the platform and ignore this.
   */
  connectRelay(address: string, deviceToken: string): PushSubscription;
};
