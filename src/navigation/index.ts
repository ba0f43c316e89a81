// Navigation for screens and flows: the router, made by the app's root and handed down through
// NavigatorProvider, and the scene table it shows from.
export { goToPreviewScene, showSceneLater } from './flows';
export { createNavigator } from './router';
export type { CurrentScene, NavigationState, Navigator, NavigatorDeps } from './router';
export {
  NavigatorProvider,
  useCurrentScene,
  useDrawerOpen,
  useNavigator,
} from './NavigatorContext';
export { usePanelDrawnOnce } from './DrawerContainer';
export { createSceneTable } from './sceneTable';
export type { SceneComponent, SceneTable } from './sceneTable';
export { SceneRouter } from './SceneRouter';
export {
  DRAWER_SCENE_KEY,
  INITIAL_SCENE_KEY,
  SCREEN_SCENE_KEYS,
  isSceneKey,
  isScreenSceneKey,
} from '../store/sceneKeys';
export type { SceneKey, SceneParams, ScreenSceneKey } from '../store/sceneKeys';
