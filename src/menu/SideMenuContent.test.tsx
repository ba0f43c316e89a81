/*
 * Drives the side menu inside the real scene router and a started store, with small probe scenes
 * in place of the app's screens. A test opens the menu with menuOpenOn, presses an entry, then
 * calls interactionsEnd to run the queued work. Two shared records show the result:
 * navigation.lines holds drawer changes, shown scenes and the sign-out in the order they happened,
 * and mounts holds the scenes created since the set-up. Both start afresh in menuOn, so it has to
 * run before either is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { signOut } from '../backend/session';
import { setLocaleForTests } from '../i18n';
import {
  createSceneTable,
  NavigatorProvider,
  SceneRouter,
  type Navigator,
  type ScreenSceneKey,
} from '../navigation';
import { testNavigator } from '../navigation/testing/testNavigator';
import * as T from '../store/actionTypes';
import { finishInteractions, pendingTasks } from './testing/queuedInteractions';
import { recordNavigation, startedStore } from './testing/menuWorld';
import { SideMenuContent } from './SideMenuContent';

jest.mock('../platform/interactions', () => jest.requireActual('./testing/queuedInteractions'));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
jest.mock('../backend/session', () => ({ signOut: jest.fn() }));

/**
 * Keys of the probe scenes in the order they mounted. An empty list after an action proves that
 * the scene on show was kept and not created again.
 */
const mounts: string[] = [];

/**
 * Builds a scene that logs its mount and prints its key. The empty dependency list of its effect
 * means that new params for a mounted probe change its text but add nothing to mounts.
 */
function probe(key: ScreenSceneKey) {
  function Probe(props: { isLogout?: unknown }) {
    useEffect(() => {
      mounts.push(key);
    }, []);
    // Tests for the prop itself and not for its value, so a flag passed as undefined would still
    // show in the text.
    const extra = 'isLogout' in props ? `, isLogout ${String(props.isLogout)}` : '';
    return <Text>{`scene ${key}${extra}`}</Text>;
  }
  return Probe;
}

const SCENES: ScreenSceneKey[] = [
  'MapScreen',
  'TrackableScreen',
  'CrScreen',
  'NotificationSettingScreen',
  'PoiScreen',
  'PreferencesScreen',
  'LoginScreen',
];
// Only the probes are in the scene table.
const scenes = createSceneTable(Object.fromEntries(SCENES.map((key) => [key, probe(key)])));

let navigator: Navigator;
let navigation: ReturnType<typeof recordNavigation>;

/** The app's scene router around a fresh store, showing `scene`, with the menu open or not. */
async function menuOn(scene: ScreenSceneKey, open: boolean) {
  navigator = testNavigator({ isRegistered: scenes.isRegistered });
  const { store } = await startedStore(undefined, navigator);
  await render(
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>
        <SceneRouter scenes={scenes} menu={<SideMenuContent />} />
      </NavigatorProvider>
    </Provider>,
  );
  // The scene is shown before the drawer opens, and both happen in one act, so their effects have
  // run by the time the helper goes on.
  await act(() => {
    navigator.showScene(scene);
    if (open) navigator.openDrawer();
  });
  // The set-up has mounted a scene and perhaps opened the drawer. Clearing the list and starting
  // the recording only now leaves the tests with just what they cause themselves.
  mounts.length = 0;
  navigation = recordNavigation(navigator);
  return store;
}

const menuOpenOn = (scene: ScreenSceneKey) => menuOn(scene, true);

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

async function interactionsEnd() {
  // Runs the queued tasks first, since closing the drawer is what starts the slide whose timers
  // are run next.
  await act(() => finishInteractions());
  // The panel's slide ends here, inside act, rather than on a timer of its own.
  await act(() => jest.runOnlyPendingTimers());
}

// The panel slides on the clock, which only the tests move.
beforeEach(() => {
  jest.useFakeTimers();
  setLocaleForTests('en-US');
  // The mocked action writes the drawer's state into the same list as the navigation at the moment
  // it is dispatched. One comparison of that list then proves that the menu was closed before the
  // sign-out began.
  jest.mocked(signOut).mockImplementation(() => () => {
    navigation.extra(`sign-out, drawer ${navigator.getState().drawerOpen ? 'open' : 'closed'}`);
    return Promise.resolve();
  });
});

// The recording stops first, so the clean-up's own closing of the drawer is not noted. Tasks left
// in the queue run while the fake timers are still in place, and cannot reach the next test.
afterEach(async () => {
  navigation.stop();
  await act(() => {
    finishInteractions();
    navigator.closeDrawer();
  });
  jest.mocked(signOut).mockClear();
  jest.useRealTimers();
});

describe('the entries', () => {
  test.each([
    [
      'en-US',
      [
        'My vehicles',
        'My reports',
        'Manage my notifications',
        'Manage my places',
        'Preferences',
        'Sign Out',
      ],
    ],
    [
      'fr-FR',
      [
        'Mes véhicules',
        'Mes compte-rendus',
        'Gérer mes notifications',
        'Gérer mes lieux',
        'Préférences',
        'Déconnexion',
      ],
    ],
  ])('in %s: the close button, then six rows in order', async (locale, texts) => {
    // The rows read their texts while they are drawn, so the locale has to be set before the
    // render.
    setLocaleForTests(locale);
    await menuOpenOn('MapScreen');
    const buttons = screen.getAllByRole('button');
    // Each row is looked up by name and then placed among all buttons: a missing row throws here,
    // a misplaced one changes the numbers. Index 0 is left for the close button.
    const rows = texts.map((text) => buttons.indexOf(screen.getByRole('button', { name: text })));
    expect(rows).toEqual([1, 2, 3, 4, 5, 6]);
    expect(buttons[0]).toBe(
      screen.getByRole('button', { name: locale === 'en-US' ? 'Close menu' : 'Fermer le menu' }),
    );
  });

  test.each([
    ['My vehicles', 'TrackableScreen'],
    ['My reports', 'CrScreen'],
    ['Manage my notifications', 'NotificationSettingScreen'],
    ['Manage my places', 'PoiScreen'],
    ['Preferences', 'PreferencesScreen'],
  ])('"%s" waits for the interaction, closes the menu, then opens %s', async (entry, key) => {
    await menuOpenOn('MapScreen');

    await press(entry);
    expect(navigation.lines).toEqual([]);

    await interactionsEnd();
    expect(navigation.lines).toEqual(['drawer closed', `show ${key}`]);
    expect(screen.getByText(`scene ${key}`)).toBeOnTheScreen();
    // The row is still mounted after the menu has closed, but it is hidden from accessibility, and
    // role queries skip hidden elements by default.
    expect(screen.queryByRole('button', { name: entry })).toBeNull();
  });

  test('"Sign Out" closes the menu, then starts the sign-out', async () => {
    await menuOpenOn('TrackableScreen');

    await press('Sign Out');
    expect(signOut).not.toHaveBeenCalled();

    await interactionsEnd();
    expect(navigation.lines).toEqual(['drawer closed', 'sign-out, drawer closed']);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('a second press before the first has run is not repeated', async () => {
    await menuOpenOn('TrackableScreen');
    await press('Sign Out');
    await press('Sign Out');
    await press('My reports');
    // The first press fills the menu's pending slot, which is emptied only when its task runs. The
    // second "Sign Out" and the press on another row are both dropped: one task waits, not three.
    expect(pendingTasks()).toBe(1);

    await interactionsEnd();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(navigator.getState().scene.key).toBe('TrackableScreen');
  });
});

describe('closing', () => {
  test('the cross closes the menu after the interaction and leaves the scene as it was', async () => {
    await menuOpenOn('MapScreen');

    await press('Close menu');
    expect(navigator.getState().drawerOpen).toBe(true);
    await interactionsEnd();

    expect(navigation.lines).toEqual(['drawer closed']);
    expect(mounts).toEqual([]);
    expect(screen.getByText('scene MapScreen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
  });

  test('the entry of the scene already shown opens it again', async () => {
    await menuOpenOn('CrScreen');

    await press('My reports');
    await interactionsEnd();

    expect(navigation.lines).toEqual(['drawer closed', 'show CrScreen']);
    // The entry shows its scene without the refresh type, so CrScreen is replaced by a new
    // instance of itself, and that gives one mount.
    expect(mounts).toEqual(['CrScreen']);
  });
});

describe('with the drawer container', () => {
  test('before its first opening the menu keeps the history and the sign-out watch but draws no row; once drawn its rows stay', async () => {
    const store = await menuOn('TrackableScreen', false);
    // Hidden elements are counted too; otherwise rows kept in a closed drawer would look the same
    // as rows never drawn.
    const rows = () => screen.queryAllByRole('button', { includeHiddenElements: true });

    // The history entry comes from an effect, which runs although the content has rendered nothing
    // yet.
    expect(store.getState().sceneHistory).toEqual([{ sceneKey: 'drawer' }]);
    expect(rows()).toHaveLength(0);

    await act(() => navigator.openDrawer());
    expect(screen.getByRole('button', { name: 'My reports' })).toBeOnTheScreen();
    const drawnRows = rows().length;
    await act(() => navigator.closeDrawer());
    await act(() => jest.runOnlyPendingTimers());
    expect(rows()).toHaveLength(drawnRows);

    // The drawer is closed here, so this shows that the menu reacts to a sign-out from behind a
    // closed panel.
    await act(() => {
      store.dispatch({ type: T.USER_LOGOUT });
    });
    expect(navigator.getState().scene).toMatchObject({ key: 'LoginScreen' });
  });

  test('records "drawer" in the scene history once, whatever happens next', async () => {
    const store = await menuOpenOn('TrackableScreen');
    expect(store.getState().sceneHistory).toEqual([{ sceneKey: 'drawer' }]);

    await press('My reports');
    await interactionsEnd();
    await act(() => navigator.openDrawer());
    await press('Close menu');
    await interactionsEnd();

    // The entry is written when the menu mounts, and closing or reopening the drawer does not
    // mount it again. The probes, unlike the real preferences screen, record nothing of their own.
    expect(store.getState().sceneHistory).toEqual([{ sceneKey: 'drawer' }]);
  });

  test.each([
    ['open', true],
    ['closed', false],
  ])(
    'a completed sign-out, menu %s, closes the menu and shows the login screen with isLogout true',
    async (_state, open) => {
      const store = await menuOpenOn('TrackableScreen');
      // The closed case opens the menu first and then closes it, so the rows have been drawn in
      // both cases and only the drawer's state differs.
      if (!open) await act(() => navigator.closeDrawer());

      await act(() => {
        store.dispatch({ type: T.USER_LOGOUT });
      });

      expect(navigator.getState()).toMatchObject({
        drawerOpen: false,
        scene: { key: 'LoginScreen', params: { isLogout: true } },
      });
      expect(screen.getByText('scene LoginScreen, isLogout true')).toBeOnTheScreen();
    },
  );

  test('on the login screen already, a completed sign-out gives it isLogout without a new one', async () => {
    const store = await menuOpenOn('LoginScreen');
    await act(() => navigator.closeDrawer());

    await act(() => {
      store.dispatch({ type: T.USER_LOGOUT });
    });

    expect(navigator.getState().scene).toMatchObject({
      key: 'LoginScreen',
      params: { isLogout: true },
    });
    // The menu shows the login screen with the refresh type, which hands the new params to the
    // mounted scene: its text changes, yet nothing mounts.
    expect(mounts).toEqual([]);
    expect(screen.getByText('scene LoginScreen, isLogout true')).toBeOnTheScreen();
  });

  test('a new sign-in after a sign-out does not bring the login screen back', async () => {
    const store = await menuOpenOn('TrackableScreen');
    await act(() => {
      store.dispatch({ type: T.USER_LOGOUT });
    });
    await act(() => {
      store.dispatch({ type: T.SESSION_SUCCEDED, fleetId: 7 });
      navigator.showScene('TrackableScreen');
    });
    // Forgets the mounts of the login screen and of the return to TrackableScreen, so that only a
    // later change could fill the list.
    mounts.length = 0;

    // The effect that shows the login screen depends on isLogout and the navigator's functions,
    // not on the whole state, so a change of map background must not run it again.
    await act(() => {
      store.dispatch({ type: T.SET_MAP_BACKGROUND, mapType: 'standard' });
    });

    expect(navigator.getState().scene.key).toBe('TrackableScreen');
    expect(mounts).toEqual([]);
  });
});
