// The side menu and the preferences screen.
export { PreferencesScreen } from './PreferencesScreen';
export { SideMenuContent } from './SideMenuContent';
