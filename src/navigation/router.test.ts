/*
 * Exercises the navigator without rendering anything, then the back and deferred flows through a
 * real store. Interactions are simulated by a queue: a deferred navigation waits there until the
 * test calls finishInteractions, which makes the moment before and the moment after separately
 * checkable. The store's scene history and the navigator's shown scene are separate states, so
 * tests that need both set each of them.
 */
import type { Storage } from 'redux-persist';

import { setCurrentScene } from '../store/actions';
import { createAppStore } from '../store/createAppStore';
import { whenRestored } from '../store/persistence';
import type { SceneHistoryEntry } from '../store/records';
import type { ScreenSceneKey } from '../store/sceneKeys';
import { goToPreviewScene, showSceneLater } from './flows';
import { createNavigator, type Navigator } from './router';
import { testServices, unusedGraphql } from './testing/testNavigator';

jest.mock('../platform/badge', () => ({ badge: { setCount: () => Promise.resolve() } }));

/**
 * PoiScreen and CrScreen are left out on purpose: the tests of missing scenes rely on their
 * absence.
 */
const registered = new Set<ScreenSceneKey>([
  'PresentationScreen',
  'LoginScreen',
  'TrackableScreen',
  'MapScreen',
  'CrCalendarScreen',
  'CrMapScreen',
]);

function setup() {
  // Tasks waiting for the simulated interactions to end, in the order they were deferred.
  const pending: (() => void)[] = [];
  const onMissingScene = jest.fn();
  const navigator = createNavigator({
    isRegistered: (key) => registered.has(key),
    runAfterInteractions: (task) => {
      pending.push(task);
      return { cancel: () => pending.splice(pending.indexOf(task), 1) };
    },
    onMissingScene,
  });
  // The queue is emptied before its tasks run, so a task deferred by one of them waits for the
  // next call.
  const finishInteractions = () => pending.splice(0).forEach((task) => task());
  return { navigator, pending, finishInteractions, onMissingScene };
}

/**
 * Finds nothing saved and keeps nothing, so no state passes from one test's store to another's.
 */
const noStorage: Storage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

/** A store whose flows navigate with `navigator`, its scene history holding `entries`. */
async function storeWithHistory(navigator: Navigator, entries: SceneHistoryEntry[]) {
  const { store, persistor } = createAppStore({
    storage: noStorage,
    services: testServices({ graphql: unusedGraphql, navigator }),
  });
  // The entries go in only once restoring has ended, so they are added to the restored state.
  await whenRestored(persistor);
  entries.forEach((entry) => store.dispatch(setCurrentScene(entry)));
  return store;
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Silences the expected warnings and records them for the assertions.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

describe('showing scenes', () => {
  test('starts on the presentation with the drawer closed', () => {
    const { navigator } = setup();
    expect(navigator.getState()).toEqual({
      scene: { key: 'PresentationScreen', params: {}, mount: 0 },
      drawerOpen: false,
    });
  });

  test('a scene replaces the current one with its parameters, and listeners hear of it', () => {
    const { navigator } = setup();
    const listener = jest.fn();
    navigator.subscribe(listener);

    navigator.showScene('LoginScreen', { isLogout: true });

    // The initial scene has mount 0, so the first replacement gets 1.
    expect(navigator.getState().scene).toEqual({
      key: 'LoginScreen',
      params: { isLogout: true },
      mount: 1,
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('showing the current scene again replaces it (a fresh mount)', () => {
    const { navigator } = setup();
    navigator.showScene('TrackableScreen');
    navigator.showScene('TrackableScreen');
    // Both calls count as replacements although the key is the same: mount goes 0, 1, 2.
    expect(navigator.getState().scene).toMatchObject({ key: 'TrackableScreen', mount: 2 });
  });

  test('"refresh" on the current scene gives it the new parameters without replacing it', () => {
    const { navigator } = setup();
    navigator.showScene('MapScreen', { buttonCarte: true, myKey: 3 });
    navigator.showScene('MapScreen', { type: 'refresh', buttonCarte: true, myKey: 41 });
    // The type is an instruction to the navigator and is stripped from the parameters; mount stays
    // at 1 from the first call.
    expect(navigator.getState().scene).toEqual({
      key: 'MapScreen',
      params: { buttonCarte: true, myKey: 41 },
      mount: 1,
    });
  });

  test('"refresh" of another scene shows it', () => {
    const { navigator } = setup();
    navigator.showScene('TrackableScreen');
    navigator.showScene('MapScreen', { type: 'refresh', myKey: 7 });
    // The keys differ, so the refresh falls through to a replacement: mount goes from 1 to 2, and
    // the type is still removed.
    expect(navigator.getState().scene).toEqual({
      key: 'MapScreen',
      params: { myKey: 7 },
      mount: 2,
    });
  });

  test('refreshing the current scene keeps its parameters and its mount', () => {
    const { navigator } = setup();
    navigator.showScene('CrMapScreen', { trackableId: 't1', day: '2019-12-20' });
    const before = navigator.getState().scene;
    const listener = jest.fn();
    navigator.subscribe(listener);

    navigator.refreshCurrentScene();

    const after = navigator.getState().scene;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(after).toEqual(before);
    // Equal content in a new object: subscribers that compare snapshots by identity would
    // otherwise see no change and skip the re-render.
    expect(after).not.toBe(before);
  });

  test('a scene not in the table is logged and changes nothing', () => {
    const { navigator } = setup();
    navigator.showScene('LoginScreen');
    const before = navigator.getState();

    navigator.showScene('PoiScreen');

    // Identity, not just equality: the state object was never replaced.
    expect(navigator.getState()).toBe(before);
    expect(warn).toHaveBeenCalledWith(
      'navigation',
      'scene PoiScreen is not registered: nothing shown',
    );
  });

  test('a scene without a screen is handed to onMissingScene with its key, and nothing changes', () => {
    const { navigator, onMissingScene } = setup();
    navigator.showScene('MapScreen', { myKey: 2 });
    // Makes both halves of the state differ from their initial values, so a reset of either would
    // show.
    navigator.openDrawer();
    expect(onMissingScene).not.toHaveBeenCalled();
    const before = navigator.getState();
    const listener = jest.fn();
    navigator.subscribe(listener);

    // Registration is checked before the refresh type is looked at, so asking for a refresh makes
    // no difference here.
    navigator.showScene('CrScreen', { type: 'refresh', trackableId: 't1' });

    expect(onMissingScene).toHaveBeenCalledTimes(1);
    expect(onMissingScene).toHaveBeenCalledWith('CrScreen');
    expect(navigator.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the drawer flag', () => {
  test('opens and closes through the drawer refresh, leaving the scene alone', () => {
    const { navigator } = setup();
    navigator.showScene('TrackableScreen');
    const scene = navigator.getState().scene;

    navigator.openDrawer();
    expect(navigator.getState()).toEqual({ scene, drawerOpen: true });

    // The same call closeDrawer makes, spelled out.
    navigator.showScene('drawer', { type: 'refresh', open: false });
    expect(navigator.getState()).toEqual({ scene, drawerOpen: false });
  });

  test("the drawer's gestures set the flag; no change, no notice", () => {
    const { navigator } = setup();
    const listener = jest.fn();
    navigator.subscribe(listener);

    navigator.setDrawerOpen(true);
    navigator.setDrawerOpen(true);
    navigator.closeDrawer();

    expect(navigator.getState().drawerOpen).toBe(false);
    // Three calls but two changes: false to true, true again without notice, then back to false.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('showing "drawer" without an open flag is logged and changes nothing', () => {
    const { navigator, onMissingScene } = setup();
    const before = navigator.getState();
    // The drawer's key is handled before the registration check, so it warns about the flag and is
    // not reported as a missing scene.
    navigator.showScene('drawer');
    expect(navigator.getState()).toBe(before);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(onMissingScene).not.toHaveBeenCalled();
  });
});

describe('deferral', () => {
  test('a deferred navigation waits for running interactions', () => {
    const { navigator, finishInteractions } = setup();
    navigator.deferNavigation(() => navigator.showScene('LoginScreen'));
    expect(navigator.getState().scene.key).toBe('PresentationScreen');

    finishInteractions();
    expect(navigator.getState().scene.key).toBe('LoginScreen');
  });

  test('a cancelled deferred navigation never happens', () => {
    const { navigator, finishInteractions } = setup();
    // Cancelling takes the task out of the queue, so finishInteractions finds nothing to run.
    navigator.deferNavigation(() => navigator.showScene('LoginScreen')).cancel();
    finishInteractions();
    expect(navigator.getState().scene.key).toBe('PresentationScreen');
  });
});

describe('back (the goToPreviewScene flow)', () => {
  test('from MapScreen reached from TrackableScreen: TrackableScreen again, recorded once', async () => {
    const { navigator, finishInteractions } = setup();
    const store = await storeWithHistory(navigator, [
      { sceneKey: 'drawer' },
      { sceneKey: 'TrackableScreen' },
      { sceneKey: 'MapScreen', params: { buttonCarte: true } },
    ]);
    // Filling the history does not move this navigator, so the scene is shown separately to match
    // the last entry.
    navigator.showScene('MapScreen', { buttonCarte: true });

    store.dispatch(goToPreviewScene());

    // The entry goes at once; the scene changes after the interactions.
    expect(store.getState().sceneHistory).toEqual([
      { sceneKey: 'drawer' },
      { sceneKey: 'TrackableScreen' },
    ]);
    expect(navigator.getState().scene.key).toBe('MapScreen');
    finishInteractions();
    expect(navigator.getState().scene).toMatchObject({ key: 'TrackableScreen', params: {} });

    // Recording the scene that is already last must return the very same array; otherwise going
    // back would leave TrackableScreen in the history twice.
    const history = store.getState().sceneHistory;
    store.dispatch(setCurrentScene({ sceneKey: 'TrackableScreen' }));
    expect(store.getState().sceneHistory).toBe(history);
  });

  test("shows the previous entry with that entry's parameters", async () => {
    const { navigator, finishInteractions } = setup();
    const calendar = { trackableId: 't1', day: '2019-12-20', trackableName: 'Van 1' };
    // The two entries differ in day as well as in key, so parameters taken from the wrong one
    // would be noticed.
    const store = await storeWithHistory(navigator, [
      { sceneKey: 'CrCalendarScreen', params: calendar },
      { sceneKey: 'CrMapScreen', params: { ...calendar, day: '2019-12-19' } },
    ]);

    store.dispatch(goToPreviewScene());
    finishInteractions();

    expect(navigator.getState().scene).toMatchObject({ key: 'CrCalendarScreen', params: calendar });
  });

  // Back reads the entry at length minus 2, which is index -2 for an empty history and -1 for one
  // entry; both give undefined, and the flow stops before dispatching or deferring anything.
  test.each([
    ['an empty history', []],
    ['one entry', [{ sceneKey: 'TrackableScreen' }]],
  ] as [string, SceneHistoryEntry[]][])(
    'with %s nothing is shown anew and a line is logged',
    async (_name, entries) => {
      const { navigator, pending } = setup();
      const store = await storeWithHistory(navigator, entries);
      // Moves off the initial scene, so that falling back to the presentation would count as a
      // change.
      navigator.showScene('TrackableScreen');
      const before = navigator.getState();

      store.dispatch(goToPreviewScene());

      // Not even a deferred task was queued, so nothing can change later either.
      expect(pending).toHaveLength(0);
      expect(navigator.getState()).toBe(before);
      expect(store.getState().sceneHistory).toEqual(entries);
      expect(warn).toHaveBeenCalledWith(
        'navigation',
        `back with ${entries.length} scene(s) in the history: stays`,
      );
    },
  );
});

describe("a button's navigation (the showSceneLater flow)", () => {
  test('shows the scene with its parameters once running interactions have finished', async () => {
    const { navigator, finishInteractions } = setup();
    const store = await storeWithHistory(navigator, []);

    store.dispatch(showSceneLater('MapScreen', { buttonCarte: true }));
    // Dispatching only queues the navigation; the initial scene is still shown.
    expect(navigator.getState().scene.key).toBe('PresentationScreen');

    finishInteractions();
    expect(navigator.getState().scene).toMatchObject({
      key: 'MapScreen',
      params: { buttonCarte: true },
    });
  });

  test('cancelled before the interactions end, it never happens', async () => {
    const { navigator, finishInteractions } = setup();
    const store = await storeWithHistory(navigator, []);

    // The thunk returns the deferred task and dispatch passes it on, which lets the caller cancel
    // it.
    store.dispatch(showSceneLater('LoginScreen')).cancel();
    finishInteractions();

    expect(navigator.getState().scene.key).toBe('PresentationScreen');
  });
});
