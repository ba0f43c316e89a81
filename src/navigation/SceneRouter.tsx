import { createElement, useEffect, type ReactNode } from 'react';

import { captureBackKey } from '../platform/interactions';
import { DrawerContainer } from './DrawerContainer';
import { useCurrentScene, useDrawerOpen } from './NavigatorContext';
import { isFullWidthScene } from './sceneLayout';
import type { SceneTable } from './sceneTable';

type Props = {
  /** The screens to show from. */
  scenes: SceneTable;
  /** The side menu panel, kept for the router's whole life. */
  menu: ReactNode;
};

/**
 * The scene tree: the drawer container with the side menu, created once, and the current scene
 * inside it. Captures the Android back key.
 */
export function SceneRouter({ scenes, menu }: Props) {
  const scene = useCurrentScene();
  const open = useDrawerOpen();

  useEffect(() => {
    // Installed once for the life of the process: the key never leaves the app.
    captureBackKey();
  }, []);

  // The table holds components defined once at module level; a replace remounts the scene.
  const screen = scenes.component(scene.key);
  return (
    <DrawerContainer open={open} menu={menu} fullWidth={isFullWidthScene(scene.key)}>
      {screen
        ? createElement(screen, { ...scene.params, key: `${scene.key}:${scene.mount}` })
        : null}
    </DrawerContainer>
  );
}
