/*
 * Builds the table that ties scene keys to the screens the router shows. Three screens are
 * imported directly, while the others are wrapped by `lazyScene` around a dynamic import. The
 * wrappers are made once when the module loads, so each scene keeps one component identity across
 * drawings, and the `import()` calls run only when a wrapped scene is drawn.
 */
import { TrackableScreen } from '../fleet';
import { createSceneTable } from '../navigation';
import { LoginScreen, PresentationScreen } from '../screens/signin';
import { lazyScene } from './lazyScene';

// Screens no first screen needs, loaded when first shown. The signed-out screens and the vehicle
// list (whose folders the root view needs anyway) stay in the first bundle.
const MapScreen = lazyScene(() => import('../fleet/screens'), 'MapScreen');
const PreferencesScreen = lazyScene(() => import('../menu/screens'), 'PreferencesScreen');
/**
 * Six scenes share this import. They name the same module, so once one has loaded it the others
 * find it already there.
 */
const account = () => import('../screens/account');
/**
 * The second argument is the name of an export in the loaded module and is checked against that
 * module's type, so a misspelt name fails type checking.
 */
const InitLoginScreen = lazyScene(account, 'InitLoginScreen');
const InitLoginError = lazyScene(account, 'InitLoginError');
const ResetPasswordScreen = lazyScene(account, 'ResetPasswordScreen');
const ValidationScreen = lazyScene(account, 'ValidationScreen');
const ConfirmResetPasswordScreen = lazyScene(account, 'ConfirmResetPasswordScreen');
const CodeNewPasswordScreen = lazyScene(account, 'CodeNewPasswordScreen');
const reports = () => import('../reports/screens');
const CrScreen = lazyScene(reports, 'CrScreen');
const CrCalendarScreen = lazyScene(reports, 'CrCalendarScreen');
const CrMapScreen = lazyScene(reports, 'CrMapScreen');
const places = () => import('../places/screens');
const PoiScreen = lazyScene(places, 'PoiScreen');
const PoiInitAddScreen = lazyScene(places, 'PoiInitAddScreen');
const PoiNamePositionScreen = lazyScene(places, 'PoiNamePositionScreen');
const PoiRenameScreen = lazyScene(places, 'PoiRenameScreen');
const PoiInitPositionScreen = lazyScene(places, 'PoiInitPositionScreen');
const PoiEditPositionScreen = lazyScene(places, 'PoiEditPositionScreen');
const notifications = () => import('../notifications/screens');
const NotificationScreen = lazyScene(notifications, 'NotificationScreen');
const NotificationMapScreen = lazyScene(notifications, 'NotificationMapScreen');
const NotificationSettingScreen = lazyScene(notifications, 'NotificationSettingScreen');

/** The scene table: each feature's screens join it here as they are built. */
export function createAppScenes() {
  // The property names are the keys given to `showScene`, so with the shorthand form renaming a
  // constant also renames its scene. The last two entries spell out their keys because these
  // differ from the component names. A key left out here is refused by the router, which shows a
  // banner and keeps the current scene.
  return createSceneTable({
    PresentationScreen,
    LoginScreen,
    TrackableScreen,
    MapScreen,
    CrScreen,
    PreferencesScreen,
    CrCalendarScreen,
    CrMapScreen,
    PoiScreen,
    PoiInitAddScreen,
    PoiNamePositionScreen,
    PoiRenameScreen,
    PoiInitPositionScreen,
    PoiEditPositionScreen,
    NotificationScreen,
    NotificationMapScreen,
    NotificationSettingScreen,
    InitLoginScreen,
    InitLoginError,
    ResetPasswordScreen,
    ValidationScreen,
    confirmResetPassword: ConfirmResetPasswordScreen,
    codeNewPasswordScreen: CodeNewPasswordScreen,
  });
}
