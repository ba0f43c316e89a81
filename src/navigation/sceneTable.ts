import type { ComponentType } from 'react';

import type { SceneParams, ScreenSceneKey } from './sceneKeys';

/** A screen receives its scene's navigation parameters as props. */
export type SceneComponent = ComponentType<SceneParams>;

const table = new Map<ScreenSceneKey, SceneComponent>();

/**
 * Puts a screen in the scene table under `key`. Parameters arrive as plain data from whoever
 * navigates, so each screen reads and checks the members it uses.
 */
export function registerScene<Props extends object>(
  key: ScreenSceneKey,
  component: ComponentType<Props>,
): void {
  table.set(key, component as unknown as SceneComponent);
}

export function registerScenes(
  scenes: Partial<Record<ScreenSceneKey, ComponentType<never>>>,
): void {
  for (const [key, component] of Object.entries(scenes) as [
    ScreenSceneKey,
    ComponentType<never>,
  ][]) {
    registerScene(key, component as ComponentType<object>);
  }
}

export function isSceneRegistered(key: ScreenSceneKey): boolean {
  return table.has(key);
}

export function sceneComponent(key: ScreenSceneKey): SceneComponent | undefined {
  return table.get(key);
}
