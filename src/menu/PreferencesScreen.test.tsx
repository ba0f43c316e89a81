/*
 * Tests the preferences screen on the app's store, with storage held in memory and a real
 * navigator. The tests press the marks and buttons, then compare what is shown with the store's
 * state, the navigator's scene and the scene history. Leaving is played by unmounting, and a
 * restart by making a second store on the same storage. Scene changes wait in a queue until a test
 * calls finishInteractions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Storage } from 'redux-persist';

import { setLocaleForTests } from '../i18n';
import { NavigatorProvider, type Navigator } from '../navigation';
import { setCurrentScene } from '../store/actions';
import * as T from '../store/actionTypes';
import type { AppStore } from '../store/createAppStore';
import { PreferencesScreen } from './PreferencesScreen';
import { memoryStorage, startedStore } from './testing/menuWorld';
import { finishInteractions } from './testing/queuedInteractions';

// Puts a queue in place of the platform's interactions, so a test can look at the scene both
// before and after the waiting work runs.
jest.mock('../platform/interactions', () => jest.requireActual('./testing/queuedInteractions'));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

type App = { store: AppStore; navigator: Navigator };

/** The screen on the app's store, with the router its flows navigate with. */
function screenOf({ store, navigator }: App) {
  return (
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>
        <PreferencesScreen />
      </NavigatorProvider>
    </Provider>
  );
}

async function shown(app: App) {
  return render(screenOf(app));
}

/**
 * Looks at both rows, so two marks selected at once, or none, fail as well.
 */
function expectSelected(name: 'Plan' | 'Satellite') {
  const other = name === 'Plan' ? 'Satellite' : 'Plan';
  expect(screen.getByRole('radio', { name, checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: other, checked: false })).toBeOnTheScreen();
}

/**
 * Finds the mark whether it is checked or not, so a test can press the selected one again.
 */
async function choose(name: 'Plan' | 'Satellite') {
  await fireEvent.press(screen.getByRole('radio', { name }));
}

/** A restart on the same storage: the store is made anew and restored from it. */
async function restart(storage: Storage) {
  return startedStore(storage);
}

// The locale is module state, and the French case below would otherwise carry over to the tests
// after it.
beforeEach(() => {
  setLocaleForTests('en-US');
});

describe('the choice', () => {
  test('at the first start "Satellite" is selected and the maps are hybrid', async () => {
    const app = await startedStore();
    const { store } = app;
    await shown(app);
    expectSelected('Satellite');
    expect(store.getState().mapType).toBe('hybrid');
  });

  test('a press on a mark selects its row at once and stores its map type, every time', async () => {
    const app = await startedStore();
    const { store } = app;
    // Spied on before the first render, so the dispatch the component picks up is already the
    // recorded one.
    const dispatch = jest.spyOn(store, 'dispatch');
    await shown(app);

    await choose('Plan');
    expectSelected('Plan');
    expect(store.getState().mapType).toBe('standard');

    // "Plan" is already selected here; the press must still reach the store and give the second
    // "standard" in the list below.
    await choose('Plan');
    await choose('Satellite');
    expectSelected('Satellite');
    expect(store.getState().mapType).toBe('hybrid');

    // Dispatched functions and actions of other types are left out, so only the map choices are
    // compared, in the order of the presses.
    const stored = dispatch.mock.calls
      .map(([action]) => action)
      .filter((action) => typeof action === 'object' && action.type === T.SET_MAP_BACKGROUND);
    expect(stored).toEqual([
      { type: T.SET_MAP_BACKGROUND, mapType: 'standard' },
      { type: T.SET_MAP_BACKGROUND, mapType: 'standard' },
      { type: T.SET_MAP_BACKGROUND, mapType: 'hybrid' },
    ]);
  });

  test('only the mark takes a press, not the name beside it', async () => {
    const app = await startedStore();
    const { store } = app;
    await shown(app);
    await fireEvent.press(screen.getByText('Plan'));
    expectSelected('Satellite');
    expect(store.getState().mapType).toBe('hybrid');
  });

  // Unmounting discards the component's own state, so the mark shown the second time can only come
  // from the store.
  test('"Plan" is still selected after leaving the screen and coming back', async () => {
    const app = await startedStore();
    const view = await shown(app);
    await choose('Plan');
    await view.unmount();

    await shown(app);
    expectSelected('Plan');
  });

  test('"Plan" is still selected after a restart', async () => {
    const storage = memoryStorage();
    const app = await startedStore(storage);
    const { persistor } = app;
    await shown(app);
    await choose('Plan');
    // Writes any pending state to the storage now; a restart before that could restore the map
    // type from before the press.
    await act(() => persistor.flush());
    await screen.unmount();

    const restarted = await restart(storage);
    expect(restarted.store.getState().mapType).toBe('standard');
    await shown(restarted);
    expectSelected('Plan');
  });

  // Signing out must reset the choice both in the running store and in the storage. The first
  // check uses the same store, the second a new one restored from the storage.
  test('after a sign-out and a new sign-in "Satellite" is selected again, restart or not', async () => {
    const storage = memoryStorage();
    const app = await startedStore(storage);
    const { store, persistor } = app;
    await shown(app);
    await choose('Plan');
    // Makes sure "Plan" is really stored before the sign-out, otherwise the last check would pass
    // without anything having been reset.
    await act(() => persistor.flush());
    await screen.unmount();

    await act(async () => {
      store.dispatch({ type: T.USER_LOGOUT });
      store.dispatch({ type: T.SESSION_SUCCEDED, fleetId: 7 });
      // Writes the reset state over the stored "Plan", so that the restart below reads what the
      // sign-out left.
      await persistor.flush();
    });
    await shown(app);
    expectSelected('Satellite');
    await screen.unmount();

    await shown(await restart(storage));
    expectSelected('Satellite');
  });
});

describe('the screen', () => {
  // "Plan" and "Satellite" are names of the choices and not table texts, so they read the same in
  // both languages.
  test.each([
    ['en-US', 'Preferences', 'Map layer', 'MAP'],
    ['fr-FR', 'Préférences', 'Fonds de carte', 'CARTE'],
  ])(
    'in %s: the title, the layer title, the two names unchanged and the footer',
    async (locale, title, layer, map) => {
      setLocaleForTests(locale);
      const app = await startedStore();
      await shown(app);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(layer)).toBeOnTheScreen();
      expect(screen.getByText('Plan')).toBeOnTheScreen();
      expect(screen.getByText('Satellite')).toBeOnTheScreen();
      expect(screen.getByText(map)).toBeOnTheScreen();
    },
  );

  test('records itself once, and its back arrow returns to the scene before it', async () => {
    const app = await startedStore();
    const { store } = app;
    // Gives the history two earlier scenes, so the back arrow has one to return to and one that
    // must stay.
    store.dispatch(setCurrentScene({ sceneKey: 'drawer' }));
    store.dispatch(setCurrentScene({ sceneKey: 'TrackableScreen' }));
    await act(() => app.navigator.showScene('PreferencesScreen'));
    const view = await shown(app);
    // Rendering again must not add a second PreferencesScreen entry, or going back would land on
    // the same scene.
    await view.rerender(screenOf(app));
    expect(store.getState().sceneHistory).toEqual([
      { sceneKey: 'drawer' },
      { sceneKey: 'TrackableScreen' },
      { sceneKey: 'PreferencesScreen' },
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The press only queues the move, so the scene is still the old one until the interactions
    // finish.
    expect(app.navigator.getState().scene.key).toBe('PreferencesScreen');
    await act(() => finishInteractions());

    expect(app.navigator.getState().scene).toMatchObject({ key: 'TrackableScreen', params: {} });
    // Going back removes the entry of the scene left and does not add TrackableScreen a second
    // time.
    expect(store.getState().sceneHistory).toEqual([
      { sceneKey: 'drawer' },
      { sceneKey: 'TrackableScreen' },
    ]);
  });

  test('the footer opens the live map of the whole fleet once the interaction is over', async () => {
    const app = await startedStore();
    await act(() => app.navigator.showScene('PreferencesScreen'));
    await shown(app);

    await fireEvent.press(screen.getByRole('button', { name: 'Map of the vehicles' }));
    expect(app.navigator.getState().scene.key).toBe('PreferencesScreen');
    await act(() => finishInteractions());

    // The buttonCarte parameter is checked with the scene key because the footer passes it along
    // with the move.
    expect(app.navigator.getState().scene).toMatchObject({
      key: 'MapScreen',
      params: { buttonCarte: true },
    });
  });
});
