// A notification of the instance load as the store keeps it, after the checks of
// backend/records/parseNotification: every selected member is present, null where nothing usable came.

export type NotificationTrackable = {
  readonly label: string | null;
  readonly custom_name: string | null;
  readonly name: string | null;
};

export type EventDescription = {
  /** The event type code, such as "OSPD_TOWN_56". */
  readonly id: string | null;
  /** The type code where the service sends it apart from `id` (the instance load does not). */
  readonly label?: string | null;
  /** Display name of the type, such as "Survitesse". */
  readonly name: string | null;
  readonly description: string | null;
};

export type EventNotification = {
  readonly id: string | number;
  /** Date-time text of the event, as the service writes it. */
  readonly at: string | null;
  /** Event data; the screens read `start_position` from it. */
  readonly metadata: { readonly [member: string]: unknown } | null;
  readonly event_description: EventDescription | null;
  readonly trackable: NotificationTrackable | null;
};

/** What the instance load hands on about today's notifications. */
export type TodaysNotifications = {
  readonly notifications: readonly EventNotification[];
  readonly unreadNotificationsNumber: number;
  /** The local day, text YYYY-MM-DD. */
  readonly generatedOn: string;
};

/** An event type of the notification settings, as the service describes it. */
export type EventDescriptionInfo = {
  /** The event type code, such as "OSPD_TOWN_56"; may hold several codes separated by commas. */
  readonly id: string;
  /** Display name, a key of the strings table when it is one. */
  readonly name: string;
  /** True for purely informative events. */
  readonly info: boolean;
};

/** The notification settings as the service holds them. */
export type NotificationSettings = {
  readonly eventDescriptions: readonly EventDescriptionInfo[];
  /** The codes enabled for push, in the descriptions' order. */
  readonly push: readonly string[];
};
