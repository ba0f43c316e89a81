import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

// The width of the column a scene is drawn in, where it is narrower than the window.
export const SceneColumnWidthContext = createContext<number | null>(null);

/**
 * The window's size as a scene should use it: the height of the window, and the width of the
 * column the scene stands in (the whole window on phones and full-width scenes).
 */
export function useSceneDimensions(): { width: number; height: number } {
  const window = useWindowDimensions();
  const column = useContext(SceneColumnWidthContext);
  return {
    width: column === null ? window.width : Math.min(window.width, column),
    height: window.height,
  };
}
