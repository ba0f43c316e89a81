// The menu's screen, for the scene table alone.
export { PreferencesScreen } from './PreferencesScreen';
