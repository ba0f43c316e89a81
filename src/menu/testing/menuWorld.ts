// A real store, restored from storage kept in memory (shared between stores to play a restart),
// and a record of what the router does, in order.
import type { Storage } from 'redux-persist';

import { getNavigationState, subscribeNavigation } from '../../navigation/router';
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

/** A store as at a start of the app on this storage: the persisted slices restored. */
export async function startedStore(storage: Storage = memoryStorage()) {
  const app = createAppStore({ storage });
  await whenRestored(app.persistor);
  return app;
}

/**
 * Lines such as "drawer closed" and "show CrScreen", one for each change the router makes, from
 * now on; `extra` lets a stand-in add its own lines in between.
 */
export function recordNavigation() {
  const lines: string[] = [];
  let before = getNavigationState();
  const stop = subscribeNavigation(() => {
    const now = getNavigationState();
    if (now.drawerOpen !== before.drawerOpen)
      lines.push(`drawer ${now.drawerOpen ? 'opened' : 'closed'}`);
    if (now.scene.mount !== before.scene.mount) lines.push(`show ${now.scene.key}`);
    before = now;
  });
  return { lines, stop, extra: (line: string) => lines.push(line) };
}
