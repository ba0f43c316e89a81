import type { ComponentType } from 'react';

import type { SceneParams, ScreenSceneKey } from '../store/sceneKeys';

/** A screen receives its scene's navigation parameters as props. */
export type SceneComponent = ComponentType<SceneParams>;

/** The screens of the app by scene key; made once by the app's root. */
export type SceneTable = {
  isRegistered(key: ScreenSceneKey): boolean;
  component(key: ScreenSceneKey): SceneComponent | undefined;
};

/**
 * The scene table from the screens each feature offers. Parameters arrive as plain data from
 * whoever navigates, so each screen reads and checks the members it uses.
 */
export function createSceneTable(
  scenes: Partial<Record<ScreenSceneKey, ComponentType<never>>>,
): SceneTable {
  const table = new Map<ScreenSceneKey, SceneComponent>();
  for (const [key, component] of Object.entries(scenes) as [
    ScreenSceneKey,
    ComponentType<never> | undefined,
  ][]) {
    if (component) table.set(key, component as unknown as SceneComponent);
  }
  return {
    isRegistered: (key) => table.has(key),
    component: (key) => table.get(key),
  };
}
