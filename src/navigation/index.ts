// Navigation for screens and flows. The SceneRouter component is imported from its own file by
// the root view only (it loads the scene table, which loads the screens).
export {
  closeDrawer,
  createNavigator,
  deferNavigation,
  getNavigationState,
  goToPreviewScene,
  openDrawer,
  refreshCurrentScene,
  sceneNavigator,
  setDrawerOpen,
  showScene,
  subscribeNavigation,
  useCurrentScene,
  useDrawerOpen,
} from './router';
export type { CurrentScene, NavigationState, Navigator, NavigatorDeps } from './router';
export {
  DRAWER_SCENE_KEY,
  INITIAL_SCENE_KEY,
  SCREEN_SCENE_KEYS,
  isSceneKey,
  isScreenSceneKey,
} from './sceneKeys';
export type { SceneKey, SceneParams, ScreenSceneKey } from './sceneKeys';
export { isSceneRegistered, registerScene, registerScenes, sceneComponent } from './sceneTable';
export type { SceneComponent } from './sceneTable';
