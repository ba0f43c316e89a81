import { MapScreen, TrackableScreen } from '../fleet';
import { PreferencesScreen } from '../menu';
import { CrMapScreen } from '../reports';
import { createSceneTable } from '../navigation';
import { LoginScreen, PresentationScreen } from '../screens/signin';

/** The scene table: each feature's screens join it here as they are built. */
export function createAppScenes() {
  return createSceneTable({
    PresentationScreen,
    LoginScreen,
    TrackableScreen,
    MapScreen,
    PreferencesScreen,
    CrMapScreen,
  });
}
