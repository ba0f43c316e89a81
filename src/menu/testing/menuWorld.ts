// A real store, restored from storage kept in memory (shared between stores to play a restart),
// whose flows navigate with a test router, and a record of what that router does, in order.
import type { Storage } from 'redux-persist';

import type { Navigator } from '../../navigation';
import { testNavigator, testServices, unusedGraphql } from '../../navigation/testing/testNavigator';
import { createAppStore } from '../../store/createAppStore';
import { whenRestored } from '../../store/persistence';

export function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/**
 * A store as at a start of the app on this storage: the persisted slices restored, its flows
 * navigating with `navigator` (returned with it).
 */
export async function startedStore(
  storage: Storage = memoryStorage(),
  navigator: Navigator = testNavigator(),
) {
  const app = createAppStore({
    storage,
    services: testServices({ graphql: unusedGraphql, navigator }),
  });
  await whenRestored(app.persistor);
  return { ...app, navigator };
}

/**
 * Lines such as "drawer closed" and "show CrScreen", one for each change `navigator` makes, from
 * now on; `extra` lets a stand-in add its own lines in between.
 */
export function recordNavigation(navigator: Navigator) {
  const lines: string[] = [];
  let before = navigator.getState();
  const stop = navigator.subscribe(() => {
    const now = navigator.getState();
    if (now.drawerOpen !== before.drawerOpen)
      lines.push(`drawer ${now.drawerOpen ? 'opened' : 'closed'}`);
    if (now.scene.mount !== before.scene.mount) lines.push(`show ${now.scene.key}`);
    before = now;
  });
  return { lines, stop, extra: (line: string) => lines.push(line) };
}
