import { createElement, useEffect, type ReactNode } from 'react';

import { captureBackKey } from '../platform/interactions';
import { DrawerContainer } from './DrawerContainer';
import { useCurrentScene, useDrawerOpen } from './router';
import { sceneComponent } from './sceneTable';
import './scenes';

type Props = {
  /** The side menu panel shown over the scene while the drawer is open. */
  menu?: ReactNode;
};

/** Shows the current scene inside the drawer container; captures the Android back key. */
export function SceneRouter({ menu }: Props) {
  const scene = useCurrentScene();
  const open = useDrawerOpen();

  useEffect(() => {
    // Installed once for the life of the process: the key never leaves the app.
    captureBackKey();
  }, []);

  // The table holds components defined once at module level; a replace remounts the scene.
  const screen = sceneComponent(scene.key);
  return (
    <DrawerContainer open={open} menu={menu}>
      {screen
        ? createElement(screen, { ...scene.params, key: `${scene.key}:${scene.mount}` })
        : null}
    </DrawerContainer>
  );
}
