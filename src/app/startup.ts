import { pushRelay } from '../config';
import {
  configureAndroidNotification,
  configureIosNotification,
  configureWebNotification,
  refreshDeviceToken,
  requestNotificationPermissions,
  watchPushRelay,
} from '../notifications';
import { device, type Device } from '../platform/device';
import { completeAuthRedirectIfAny } from '../platform/oauth';
import { splash } from '../platform/splash';
import { setAppRunning } from '../store/actions';
import { startLoadingAppFonts } from '../ui/fonts';
import type { AppDispatch } from '../store/types';
import { errorText } from '../shared/errorText';
import { createApp, type AppObjects } from './createApp';
import { reloadInstanceAfterPush } from './pushReload';

type PlatformName = Device['platform'];

/**
 * Android asks for the notification permission and the token once the root view is shown; iOS
 * asks while its push client is configured; the web asks on the sign-in press.
 */
export function asksForPushAtFirstView(platform: PlatformName): boolean {
  return platform === 'android';
}

function configurePush(app: AppObjects, platform: PlatformName): void {
  const { dispatch } = app.store;
  if (platform === 'android') configureAndroidNotification(dispatch);
  else if (platform === 'ios') configureIosNotification(dispatch);
  else {
    configureWebNotification(dispatch, app.pushBanner);
    watchPushRelay(app.store, pushRelay);
  }
  reloadInstanceAfterPush(app.store);
}

/**
 * Loading the application, before any view: makes the app's objects, keeps the splash up and
 * installs the push handlers. A browser window that only came back from the sign-in page hands
 * its result to the window that opened it, which closes it: no push set-up there.
 */
export function prepareApp(
  platform: PlatformName = device.platform,
  make: () => AppObjects = createApp,
): AppObjects {
  const app = make();
  if (completeAuthRedirectIfAny()) return app;
  splash.preventAutoHide();
  startLoadingAppFonts();
  configurePush(app, platform);
  return app;
}

function logFailure(step: string) {
  return (error: unknown) => console.warn(step, 'error', errorText(error));
}

/** The root view's first showing: splash away, running flag, then Android's push requests. */
export function onFirstShown(
  dispatch: AppDispatch,
  platform: PlatformName = device.platform,
): void {
  splash.hide();
  dispatch(setAppRunning(true));
  if (asksForPushAtFirstView(platform)) {
    // Neither is awaited: the token is stored whenever the push client hands it out.
    requestNotificationPermissions().catch(logFailure('notification permission'));
    dispatch(refreshDeviceToken()).catch(logFailure('deviceToken'));
  }
}
