import { TrackableScreen } from '../fleet/list/TrackableScreen';
import { MapScreen } from '../fleet/map/screen/MapScreen';
import { PreferencesScreen } from '../menu/PreferencesScreen';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { PresentationScreen } from '../screens/signin/PresentationScreen';
import { registerScenes } from './sceneTable';

// The scene table: each screen joins it here as it is built. Keys without a screen yet are
// refused by the router (logged, nothing shown).
registerScenes({
  PresentationScreen,
  LoginScreen,
  TrackableScreen,
  MapScreen,
  PreferencesScreen,
});
