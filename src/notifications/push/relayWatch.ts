import { loadDeviceToken } from '../../backend/deviceToken';
import { push, type PushSubscription } from '../../platform/push';
import { errorText } from '../../shared/errorText';
import type { RootState } from '../../store/types';

type WatchedStore = { getState(): RootState; subscribe(listener: () => void): () => void };

/**
 * Keeps the push relay connected with the stored token while a user is signed in, and closed
 * otherwise (refused, signed out). Connecting before the registration lands loses nothing.
 */
export function watchPushRelay(store: WatchedStore, address: string): () => void {
  let relay: PushSubscription | null = null;
  let opening = false;

  async function open(): Promise<void> {
    opening = true;
    try {
      const deviceToken = await loadDeviceToken();
      if (store.getState().isAuthentified === true && relay === null) {
        relay = push.connectRelay(address, deviceToken);
      }
    } catch (error) {
      console.warn('push relay', 'not connected:', errorText(error));
    } finally {
      opening = false;
    }
  }

  function follow(): void {
    const signedIn = store.getState().isAuthentified === true;
    if (signedIn && relay === null && !opening) void open();
    if (!signedIn && relay !== null) {
      relay.remove();
      relay = null;
    }
  }

  const unsubscribe = store.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    relay?.remove();
    relay = null;
  };
}
