import { useEffect, useState } from 'react';

import { setCurrentScene } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { LiveFleetFeed } from '../../live/LiveFleetFeed';
import type { LiveFleetSnapshot } from '../../live/types';
import { createMapFeed } from './createMapFeed';

/**
 * The feed's state, redrawn at most once a frame: with a large fleet many deliveries arrive
 * between two frames, and only the last state of each can be seen.
 */
function useFeedSnapshot(feed: LiveFleetFeed): LiveFleetSnapshot {
  const [snapshot, setSnapshot] = useState(() => feed.getSnapshot());
  useEffect(() => {
    let frame: number | null = null;
    const take = () => {
      frame = null;
      setSnapshot(feed.getSnapshot());
    };
    const unsubscribe = feed.subscribe(() => {
      if (frame === null) frame = requestAnimationFrame(take);
    });
    // What changed before this subscription (the start).
    take();
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [feed]);
  return snapshot;
}

/**
 * One live feed for as long as the map screen is shown: created with the screen, started when
 * it is first shown (after recording the scene, so that the first deliveries already apply),
 * stopped when it closes; it follows the store's selection meanwhile.
 */
export function useLiveFleetFeed(buttonCarte: boolean): LiveFleetSnapshot {
  const dispatch = useAppDispatch();
  const [feed] = useState(() => dispatch(createMapFeed()));
  // The history records the parameters of the first showing.
  const [recorded] = useState(() => ({ buttonCarte }));

  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'MapScreen', params: recorded }));
    feed.start();
    return () => feed.stop();
  }, [dispatch, feed, recorded]);

  const selected = useAppSelector((state) => state.trackableSelected);
  useEffect(() => {
    feed.changeSelection(selected);
  }, [feed, selected]);

  return useFeedSnapshot(feed);
}
