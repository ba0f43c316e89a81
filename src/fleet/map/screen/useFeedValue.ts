import { useState, useSyncExternalStore } from 'react';

import type { LiveFleetSnapshot } from '../../live/types';
import type { FleetFeed } from '../markers/fleetMarkerSource';

export type FramedFeed = {
  readonly feed: FleetFeed;
  /** The feed's changes, told at most once a frame: only the last state of a frame is seen. */
  subscribe(listener: () => void): () => void;
};

function framed(feed: FleetFeed): FramedFeed {
  const listeners = new Set<() => void>();
  let frame: number | null = null;
  let unfollow: (() => void) | null = null;
  const tell = () => {
    frame = null;
    for (const listener of [...listeners]) listener();
  };
  return {
    feed,
    subscribe(listener) {
      listeners.add(listener);
      unfollow ??= feed.subscribe(() => {
        frame ??= requestAnimationFrame(tell);
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unfollow?.();
        unfollow = null;
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
      };
    },
  };
}

/** The feed, its changes coalesced per frame, for as long as the component lives. */
export function useFramedFeed(feed: FleetFeed): FramedFeed {
  const [made] = useState(() => framed(feed));
  return made;
}

/**
 * One value of the feed's state: the component redraws only when it is a different object,
 * so that deliveries for other vehicles leave it alone.
 */
export function useFeedValue<T>(
  framedFeed: FramedFeed,
  select: (state: LiveFleetSnapshot) => T,
): T {
  return useSyncExternalStore(framedFeed.subscribe, () => select(framedFeed.feed.getSnapshot()));
}
