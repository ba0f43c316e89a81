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
