/*
 * Lists the side menu's rows as data, each with its text key, its drawing and the action behind
 * it. The menu closes the drawer and then calls run with the dispatch and the navigator, so an
 * entry needs no access of its own to either.
 */
import { signOut } from '../backend/session';
import type { StringKey } from '../i18n';
import type { Navigator, ScreenSceneKey } from '../navigation';
import type { AppDispatch } from '../store/types';
import { CarOutline } from '../ui/pictures/CarOutline';
import {
  NotificationBell,
  PlacePin,
  ReportSheets,
  SettingsCog,
  SignOutDoor,
} from './pictures/entryPictures';

export type MenuEntry = {
  /**
   * Serves as the row's React key as well, so no two entries may share one.
   */
  readonly textKey: StringKey;
  readonly picture: string;
  readonly width: number;
  readonly height: number;
  /** What the entry does once the menu is closed. */
  readonly run: (app: { dispatch: AppDispatch; navigator: Navigator }) => void;
};

/**
 * The key is fixed when the list is built, while the navigator arrives only when the entry runs.
 */
const opens =
  (key: ScreenSceneKey) =>
  ({ navigator }: { navigator: Navigator }): void => {
    navigator.showScene(key);
  };

/** The side menu's rows, top to bottom. Opening a scene replaces the current one, even itself. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    textKey: 'drawer_list_text_1',
    picture: CarOutline,
    width: 29,
    height: 21,
    run: opens('TrackableScreen'),
  },
  {
    textKey: 'drawer_list_text_2',
    picture: ReportSheets,
    width: 28,
    height: 34,
    run: opens('CrScreen'),
  },
  {
    textKey: 'drawer_list_text_3',
    picture: NotificationBell,
    width: 28,
    height: 24,
    run: opens('NotificationSettingScreen'),
  },
  {
    textKey: 'drawer_list_text_4',
    picture: PlacePin,
    width: 26,
    height: 34,
    run: opens('PoiScreen'),
  },
  {
    textKey: 'drawer_list_text_5',
    picture: SettingsCog,
    width: 28,
    height: 28,
    run: opens('PreferencesScreen'),
  },
  {
    textKey: 'drawer_list_text_6',
    picture: SignOutDoor,
    width: 30,
    height: 32,
    run: ({ dispatch }) => {
      // The sign-out goes on by itself: void marks its promise as deliberately not awaited, and
      // run returns at once.
      void dispatch(signOut());
    },
  },
];
