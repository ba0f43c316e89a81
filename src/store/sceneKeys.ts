// The scenes of the router's table, in the router's order; `PresentationScreen` is the first shown.
export const SCREEN_SCENE_KEYS = [
  'codeNewPasswordScreen',
  'confirmResetPassword',
  'PresentationScreen',
  'NotificationScreen',
  'NotificationSettingScreen',
  'NotificationMapScreen',
  'InitLoginScreen',
  'InitLoginError',
  'TrackableScreen',
  'ResetPasswordScreen',
  'ValidationScreen',
  'LoginScreen',
  'MapScreen',
  'PoiScreen',
  'PoiNamePositionScreen',
  'PoiRenameScreen',
  'PoiInitAddScreen',
  'PoiInitPositionScreen',
  'PoiEditPositionScreen',
  'CrScreen',
  'PreferencesScreen',
  'CrCalendarScreen',
  'CrMapScreen',
] as const;

/** A scene that can be shown in place of the current one. */
export type ScreenSceneKey = (typeof SCREEN_SCENE_KEYS)[number];

/** The side drawer container's own key: it is refreshed (its `open` flag) and recorded, never shown. */
export const DRAWER_SCENE_KEY = 'drawer';

export type SceneKey = ScreenSceneKey | typeof DRAWER_SCENE_KEY;

export const INITIAL_SCENE_KEY: ScreenSceneKey = 'PresentationScreen';

/**
 * Navigation parameters: the shown screen receives these members as its inputs. `type: 'refresh'`
 * asks to update the scene in place when it is already the current one.
 */
export type SceneParams = Readonly<Record<string, unknown>> & {
  readonly type?: 'refresh' | 'replace';
};

const screenKeys: ReadonlySet<string> = new Set(SCREEN_SCENE_KEYS);

export function isScreenSceneKey(value: unknown): value is ScreenSceneKey {
  return typeof value === 'string' && screenKeys.has(value);
}

export function isSceneKey(value: unknown): value is SceneKey {
  return value === DRAWER_SCENE_KEY || isScreenSceneKey(value);
}
