import { useSyncExternalStore } from 'react';

import { runAfterInteractions, type DeferredTask } from '../platform/interactions';
import { removeLastScene } from '../store/actions';
import type { AppThunk } from '../store/types';
import { isSceneRegistered } from './sceneTable';
import {
  DRAWER_SCENE_KEY,
  INITIAL_SCENE_KEY,
  type SceneKey,
  type SceneParams,
  type ScreenSceneKey,
} from './sceneKeys';

/** The shown scene. `mount` changes when the scene is replaced, not when it is refreshed. */
export type CurrentScene = {
  readonly key: ScreenSceneKey;
  readonly params: SceneParams;
  readonly mount: number;
};

export type NavigationState = {
  readonly scene: CurrentScene;
  /** The side drawer's `open` flag. */
  readonly drawerOpen: boolean;
};

export type NavigatorDeps = {
  isRegistered(key: ScreenSceneKey): boolean;
  runAfterInteractions(task: () => void): DeferredTask;
};

const noParams: SceneParams = {};

function asParams(params: unknown): SceneParams {
  return typeof params === 'object' && params !== null && !Array.isArray(params)
    ? (params as SceneParams)
    : noParams;
}

// The navigation type is an instruction to the router, not an input of the screen.
function withoutType(params: SceneParams): SceneParams {
  if (!('type' in params)) return params;
  const { type: _type, ...rest } = params;
  return rest;
}

/**
 * The scene router's state and operations: one scene shown at a time inside the drawer
 * container, replaced by every navigation; a small external store read by the hooks below.
 */
export function createNavigator(deps: NavigatorDeps) {
  let state: NavigationState = {
    scene: { key: INITIAL_SCENE_KEY, params: noParams, mount: 0 },
    drawerOpen: false,
  };
  const listeners = new Set<() => void>();

  function update(next: NavigationState): void {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function getState(): NavigationState {
    return state;
  }

  function setDrawerOpen(open: boolean): void {
    if (state.drawerOpen !== open) update({ ...state, drawerOpen: open });
  }

  /**
   * Replaces the current scene by `key` with `params`. With `params.type === 'refresh'` and `key`
   * already shown, the scene stays and only takes the new parameters. "drawer" refreshed with a
   * boolean `open` opens or closes the side menu.
   */
  function showScene(key: SceneKey, params?: SceneParams): void {
    const given = asParams(params);
    if (key === DRAWER_SCENE_KEY) {
      if (typeof given.open === 'boolean') setDrawerOpen(given.open);
      else console.warn('navigation', 'the drawer is refreshed with a boolean open only');
      return;
    }
    if (!deps.isRegistered(key)) {
      console.warn('navigation', `scene ${key} is not registered: nothing shown`);
      return;
    }
    const { scene } = state;
    const sceneParams = withoutType(given);
    if (given.type === 'refresh' && scene.key === key) {
      update({ ...state, scene: { ...scene, params: sceneParams } });
      return;
    }
    update({ ...state, scene: { key, params: sceneParams, mount: scene.mount + 1 } });
  }

  /** Shows the current scene again with its parameters unchanged (it re-renders, no remount). */
  function refreshCurrentScene(): void {
    update({ ...state, scene: { ...state.scene, params: { ...state.scene.params } } });
  }

  const openDrawer = () => showScene(DRAWER_SCENE_KEY, { type: 'refresh', open: true });
  const closeDrawer = () => showScene(DRAWER_SCENE_KEY, { type: 'refresh', open: false });

  /** Runs a button's navigation once running interactions and animations have finished. */
  function deferNavigation(navigate: () => void): DeferredTask {
    return deps.runAfterInteractions(navigate);
  }

  /**
   * Back: drops the last scene history entry, then, after running interactions, shows the entry
   * that is now last with its parameters. With fewer than two entries nothing changes.
   */
  const goToPreviewScene = (): AppThunk => (dispatch, getStoreState) => {
    const history = getStoreState().sceneHistory;
    const previous = history.at(-2);
    if (previous === undefined) {
      console.warn('navigation', `back with ${history.length} scene(s) in the history: stays`);
      return;
    }
    dispatch(removeLastScene());
    deferNavigation(() => showScene(previous.sceneKey, previous.params));
  };

  return {
    subscribe,
    getState,
    showScene,
    refreshCurrentScene,
    openDrawer,
    closeDrawer,
    setDrawerOpen,
    deferNavigation,
    goToPreviewScene,
  };
}

export type Navigator = ReturnType<typeof createNavigator>;

/** The application's router. */
export const sceneNavigator = createNavigator({
  isRegistered: isSceneRegistered,
  runAfterInteractions,
});

export const {
  showScene,
  refreshCurrentScene,
  openDrawer,
  closeDrawer,
  setDrawerOpen,
  deferNavigation,
  goToPreviewScene,
} = sceneNavigator;

export const getNavigationState = sceneNavigator.getState;
export const subscribeNavigation = sceneNavigator.subscribe;

const selectScene = () => sceneNavigator.getState().scene;
const selectDrawerOpen = () => sceneNavigator.getState().drawerOpen;

/** The shown scene: `{ key, params, mount }`. */
export function useCurrentScene(): CurrentScene {
  return useSyncExternalStore(sceneNavigator.subscribe, selectScene);
}

export function useDrawerOpen(): boolean {
  return useSyncExternalStore(sceneNavigator.subscribe, selectDrawerOpen);
}
