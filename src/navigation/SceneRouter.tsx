import { createElement, useEffect } from 'react';

import { SideMenuContent } from '../menu/SideMenuContent';
import { captureBackKey } from '../platform/interactions';
import { DrawerContainer } from './DrawerContainer';
import { useCurrentScene, useDrawerOpen } from './router';
import { sceneComponent } from './sceneTable';
import './scenes';

/**
 * The scene tree: the drawer container with the side menu, created once, and the current scene
 * inside it. Captures the Android back key.
 */
export function SceneRouter() {
  const scene = useCurrentScene();
  const open = useDrawerOpen();

  useEffect(() => {
    // Installed once for the life of the process: the key never leaves the app.
    captureBackKey();
  }, []);

  // The table holds components defined once at module level; a replace remounts the scene.
  const screen = sceneComponent(scene.key);
  return (
    <DrawerContainer open={open} menu={<SideMenuContent />}>
      {screen
        ? createElement(screen, { ...scene.params, key: `${scene.key}:${scene.mount}` })
        : null}
    </DrawerContainer>
  );
}
