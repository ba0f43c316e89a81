/*
 * Gives the compile-time shapes of the store's actions, tying each payload to the type constant
 * that names it. The imports are types only, so nothing here exists at run time and these shapes
 * check no payload as it is dispatched. The `type` member is what tells the shapes apart, and a
 * check on it narrows a union of them to the matching payload. Several failure shapes carry an
 * optional `error` of unknown kind, and the account service's shapes share common forms that are
 * narrowed per request.
 */
import type * as T from './actionTypes';
import type { ApiCache } from './api/types';
import type {
  FleetId,
  InitialNotification,
  MapType,
  NotificationId,
  NotificationSettings,
  EventNotification,
  PoiAnswer,
  SceneHistory,
  TrackableId,
  Trackable,
  UserInfo,
  ZoomSelection,
} from './records';

// Plain action records: the payload members sit beside `type`, as the flows dispatch them.

export type SetAppRunningAction = { type: typeof T.SET_APP_RUNNING; isRunning: boolean };
/**
 * `scene` holds the whole history after the change, not just the scene entered: with one entry
 * recorded and another added, it has two.
 */
export type SetCurrentSceneAction = { type: typeof T.SET_CURRENT_SCENE; scene: SceneHistory };
export type RemoveLastSceneAction = { type: typeof T.REMOVE_LAST_SCENE };
export type SetMapBackgroundAction = { type: typeof T.SET_MAP_BACKGROUND; mapType: MapType };

export type TrackableSelectedAction = {
  type: typeof T.TRACKABLE_SELECTED;
  trackableId: TrackableId | null;
};
export type TrackableZoomAction = { type: typeof T.TRACKABLE_ZOOM; value: boolean | null };
export type TrackablesZoomAction = { type: typeof T.TRACKABLES_ZOOM; value: boolean | null };
export type TrackablePolylineZoomAction = {
  type: typeof T.TRACKABLE_POLYLINE_ZOOM;
  value: boolean | null;
};
export type ZoomSelectedAction = { type: typeof T.ZOOM_SELECTED; value: ZoomSelection };

export type NoStoredSessionAction = { type: typeof T.NO_STORED_SESSION };
export type SessionSucceededAction = { type: typeof T.SESSION_SUCCEDED; fleetId: FleetId };
/** Why a sign-in or session check failed, as the login screen tells it. */
export type SessionFailureReason = 'refused' | 'unreachable';
/**
 * `error` is unknown because anything can be thrown; code that shows it must turn it into text
 * first. The `reason` member admits only 'unreachable': a refusal is told by its absence, so
 * 'refused' is not a value this action can carry.
 */
export type SessionFailedAction = {
  type: typeof T.SESSION_FAILED;
  error?: unknown;
  /** Present when the service could not be reached; any other failure is a refusal. */
  reason?: 'unreachable';
};
export type SessionUnauthorizedAction = { type: typeof T.SESSION_UNAUTHORIZED };
export type SetUserInfoAction = { type: typeof T.SET_USER_INFO; userInfo: UserInfo | null };
export type UserLogoutAction = { type: typeof T.USER_LOGOUT };
export type LogoutSucceededAction = { type: typeof T.LOGOUT_SUCCEDED; token?: string };
export type LogoutFailedAction = { type: typeof T.LOGOUT_FAILED; error?: unknown };

export type InstanceRequestedAction = { type: typeof T.INSTANCE_REQUESTED };
/**
 * Result of loading an instance, flattened: the fleet's name and the day's notifications sit side
 * by side. Each payload member must be given but may be null, so a reader has to handle null for
 * each one separately.
 */
export type InstanceRequestSucceededAction = {
  type: typeof T.INSTANCE_REQUEST_SUCCEDED;
  trackables: readonly Trackable[] | null;
  fleetName: string | null;
  notifications: readonly EventNotification[] | null;
  unreadNotificationsNumber: number | null;
  /** Local day of the load, text YYYY-MM-DD. */
  generatedOn: string | null;
  /** The instance label. */
  instance: string | null;
};

export type ResetReadNotificationAction = { type: typeof T.RESET_READ_NOTIFICATION };
export type SetInitialNotificationAction = {
  type: typeof T.SET_INITIAL_NOTIFICATION;
  initialNotification: InitialNotification | null;
};
/**
 * `badge` is typed unknown, so it has to be narrowed before it is used as a number.
 */
export type ReceivedNotificationAction = { type: typeof T.RECEIVED_NOTIFICATION; badge?: unknown };
export type ReadNotificationAction = {
  type: typeof T.READ_NOTIFICATION;
  notificationId: NotificationId;
};
export type ChangeNotificationStatusSucceededAction = {
  type: typeof T.CHANGE_NOTIFICATION_STATUS_SUCCEDED;
  push: readonly string[] | null;
};
export type ChangeNotificationStatusFailedAction = {
  type: typeof T.CHANGE_NOTIFICATION_STATUS_FAILED;
  error?: unknown;
};
export type NotificationSettingsRequestedAction = {
  type: typeof T.NOTIFICATION_SETTINGS_REQUESTED;
};
export type NotificationSettingsSucceededAction = {
  type: typeof T.NOTIFICATION_SETTINGS_SUCCEDED;
  settings: NotificationSettings;
};
export type NotificationSettingsFailedAction = {
  type: typeof T.NOTIFICATION_SETTINGS_FAILED;
  error?: unknown;
};

export type PoiQueryAction = { type: typeof T.POI_QUERY };
export type PoiRequestSucceededAction = { type: typeof T.POI_REQUEST_SUCCEDED; res: PoiAnswer };
export type PoiListFailedAction = { type: typeof T.POI_LIST_FAILED; error?: unknown };
/**
 * Create, update and remove steps carry nothing but their type, so even the failed ones hold no
 * error, unlike `PoiListFailedAction`.
 */
export type PoiStepAction = {
  type:
    | typeof T.POI_CREATE_REQUESTED
    | typeof T.POI_CREATE_SUCCEDED
    | typeof T.POI_CREATE_FAILED
    | typeof T.POI_UPDATE_REQUESTED
    | typeof T.POI_UPDATE_SUCCEDED
    | typeof T.POI_UPDATE_FAILED
    | typeof T.POI_REMOVE_REQUESTED
    | typeof T.POI_REMOVE_SUCCEDED
    | typeof T.POI_REMOVE_FAILED;
};

export type SetPasswordAction = { type: typeof T.SET_PASSWORD; password: string | null };
/** Status actions carry the HTTP status code of the account service's answer. */
export type StatusAction<Type extends string> = {
  /**
   * The parameter keeps the exact type string, so the four aliases below stay distinguishable;
   * with plain `string` here, a check on `type` could not tell them apart.
   */
  type: Type;
  endpoint?: string;
  status: number | null;
};
export type InitVerifyEmailAction = StatusAction<typeof T.INIT_VERIFY_EMAIL>;
export type VerifyEmailStatusSucceededAction = StatusAction<typeof T.VERIFY_EMAIL_STATUS_SUCCEEDED>;
export type InitAccountStatusSucceededAction = StatusAction<typeof T.INIT_ACCOUNT_STATUS_SUCCEEDED>;
export type ResetPasswordStatusSucceededAction = StatusAction<
  typeof T.RESET_PASSWORD_STATUS_SUCCEEDED
>;
export type ResetInitAccountStatusAction = { type: typeof T.RESET_INIT_ACCOUNT_STATUS };

/** A request to the account service has started. */
export type AccountRequestedAction = {
  type:
    | typeof T.VERIFY_EMAIL_REQUESTED
    | typeof T.INIT_ACCOUNT_REQUESTED
    | typeof T.RESET_PASSWORD_REQUESTED;
  endpoint: string;
  email?: string;
};
/** The account service's document has arrived, normalised into `result`. */
export type AccountDocumentAction = {
  type:
    | typeof T.VERIFY_EMAIL_SUCCEEDED
    | typeof T.INIT_ACCOUNT_SUCCEEDED
    | typeof T.RESET_PASSWORD_SUCCEEDED;
  endpoint: string;
  result: ApiCache;
};
/**
 * The intersection narrows the three-way `type` of `AccountDocumentAction` to this one value and
 * adds the request id, which may be null but not left out.
 */
export type VerifyEmailSucceededAction = AccountDocumentAction & {
  type: typeof T.VERIFY_EMAIL_SUCCEEDED;
  checkEmailRequestId: string | null;
};
export type ResetPasswordSucceededAction = AccountDocumentAction & {
  type: typeof T.RESET_PASSWORD_SUCCEEDED;
  resetPasswordRequestId: string | null;
};
