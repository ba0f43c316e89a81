import { push, type PushEvent, type PushSubscription } from '../../platform/push';
import { errorText } from '../../shared/errorText';
import { setInitialNotification } from '../../store/actions';
import type { AppDispatch, AppThunk } from '../../store/types';
import {
  refreshDeviceToken,
  requestNotificationPermissions,
  watchTokenRefresh,
} from './deviceToken';
import type { BannerFeed } from './bannerFeed';
import {
  readAndroidMessage,
  readIosNotification,
  readLocalNotification,
  type EventFields,
} from './eventFields';
import { processNotification } from './processNotification';

const android = { tapNeeded: true };

function dropped(why: string): void {
  console.log('notification', `dropped: ${why}`);
}

// The local notification carries every field of the message, and its badge count.
function localData(fields: EventFields, badge: number | undefined): Record<string, string> {
  return badge === undefined ? { ...fields } : { ...fields, badge: String(badge) };
}

async function present(fields: EventFields, badge: number | undefined): Promise<void> {
  try {
    await push.createChannel(fields.evt_name, fields.evt_name);
    await push.presentLocal({
      channelId: fields.evt_name,
      title: fields.title ?? fields.evt_name,
      body: fields.body ?? '',
      data: localData(fields, badge),
    });
  } catch (error) {
    console.warn('notification', 'not shown:', errorText(error));
  }
}

/**
 * One event of the Android push client (the web's relay takes the same road): a message is
 * presented as the app's own notification; that notification's events are processed.
 */
export const handleAndroidEvent =
  (event: PushEvent, banner?: BannerFeed): AppThunk =>
  (dispatch) => {
    if (!event.localNotification) {
      const message = readAndroidMessage(event.payload);
      if (message === null) dropped('no event notification in the message');
      else void present(message.fields, message.badge);
      return;
    }
    const shown = readLocalNotification(event.payload);
    if (shown === null) {
      dropped('a notification without the event fields');
      return;
    }
    const { openedFromTray } = event;
    dispatch(processNotification({ ...shown, openedFromTray }, android));
    if (!openedFromTray && banner && push.showsInAppBanner()) {
      banner.show({
        key: `${shown.fields.id}:${Date.now()}`,
        title: shown.fields.title ?? shown.fields.evt_name,
        body: shown.fields.body ?? '',
        onPress: () => {
          // A press: where the permission waits for one, the banner offers it again.
          push.askOnGesture();
          dispatch(processNotification({ ...shown, openedFromTray: true }, android));
        },
      });
    }
  };

// The launch notification is stored, and processed once: the session is not confirmed yet, so
// it only counts.
const handleLaunch =
  (event: PushEvent): AppThunk =>
  (dispatch, getState) => {
    const read = event.localNotification
      ? readLocalNotification(event.payload)
      : readAndroidMessage(event.payload);
    if (read === null || getState().initialNotification !== null) return;
    dispatch(setInitialNotification({ ...read.fields }));
    dispatch(processNotification({ ...read, openedFromTray: event.openedFromTray }, android));
  };

/** Android, before the first view: launch notification, incoming events, token refresh. */
export function configureAndroidNotification(
  dispatch: AppDispatch,
  banner?: BannerFeed,
): PushSubscription {
  push.showInForeground();
  watchTokenRefresh(dispatch);
  push.getLaunchEvent().then(
    (launch) => (launch ? dispatch(handleLaunch(launch)) : undefined),
    (error: unknown) => console.warn('notification', 'launch event unreadable:', errorText(error)),
  );
  return push.addEventListener((event) => dispatch(handleAndroidEvent(event, banner)));
}

/**
 * One iOS notification (arrived, opened, or the one that launched the app): the fields of its
 * `data.info`; without them it is only finished (the push client completes its handling).
 */
export const handleIosEvent =
  (event: PushEvent): AppThunk =>
  (dispatch) => {
    console.log('NOTIFICATION', event.openedFromTray ? 'opened' : 'arrived');
    const read = readIosNotification(event.payload);
    if (read === null) {
      dropped('no event notification in data.info');
      return;
    }
    dispatch(processNotification({ ...read, openedFromTray: true }, { tapNeeded: false }));
  };

/** iOS, before the first view: notifications, then the permission and the token. */
export function configureIosNotification(dispatch: AppDispatch): PushSubscription {
  push.showInForeground();
  watchTokenRefresh(dispatch);
  const subscription = push.addEventListener((event) => dispatch(handleIosEvent(event)));
  push.getLaunchEvent().then(
    (launch) => (launch ? dispatch(handleIosEvent(launch)) : undefined),
    (error: unknown) => console.warn('notification', 'launch event unreadable:', errorText(error)),
  );
  void requestNotificationPermissions().then(() => dispatch(refreshDeviceToken()));
  return subscription;
}

/**
 * The web, while loading: messages of the relay take the Android road and show in the browser
 * and in the app's banner. Its token is the browser's own, ready without asking; the
 * permission is asked on the sign-in press, never on its own.
 */
export function configureWebNotification(
  dispatch: AppDispatch,
  banner: BannerFeed,
): PushSubscription {
  const subscription = configureAndroidNotification(dispatch, banner);
  void dispatch(refreshDeviceToken());
  return subscription;
}
