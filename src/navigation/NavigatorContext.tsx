/*
 * Shares one navigator with the tree and lets components follow its state. The context carries the
 * navigator object itself, while the reading hooks subscribe to it and redraw their component when
 * the part they read changes.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { CurrentScene, Navigator } from './router';

/**
 * Null marks a missing provider, which useNavigator turns into an error.
 */
const NavigatorContext = createContext<Navigator | null>(null);

/** Hands the app's router, made by its root, to every screen below. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside a NavigatorProvider');
  return navigator;
}

/** The shown scene: `{ key, params, mount }`. */
export function useCurrentScene(): CurrentScene {
  const navigator = useNavigator();
  // The scene must stay the same object between changes, since a new one on each read would redraw
  // without end.
  return useSyncExternalStore(navigator.subscribe, () => navigator.getState().scene);
}

export function useDrawerOpen(): boolean {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => navigator.getState().drawerOpen);
}
