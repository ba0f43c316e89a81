import { MapScreen, TrackableScreen } from '../fleet';
import { PreferencesScreen } from '../menu';
import {
  NotificationMapScreen,
  NotificationScreen,
  NotificationSettingScreen,
} from '../notifications';
import { createSceneTable } from '../navigation';
import {
  PoiEditPositionScreen,
  PoiInitAddScreen,
  PoiScreen,
  PoiInitPositionScreen,
  PoiNamePositionScreen,
  PoiRenameScreen,
} from '../places';
import { CrCalendarScreen, CrMapScreen, CrScreen } from '../reports';
import {
  CodeNewPasswordScreen,
  ConfirmResetPasswordScreen,
  InitLoginError,
  InitLoginScreen,
  ResetPasswordScreen,
  ValidationScreen,
} from '../screens/account';
import { LoginScreen, PresentationScreen } from '../screens/signin';

/** The scene table: each feature's screens join it here as they are built. */
export function createAppScenes() {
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
