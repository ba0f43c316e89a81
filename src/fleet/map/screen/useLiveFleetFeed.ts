import { useEffect, useState } from 'react';

import { setCurrentScene } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { LiveFleetFeed } from '../../live/LiveFleetFeed';
import { createMapFeed } from './createMapFeed';

/**
 * One live feed for as long as the map screen is shown: created with the screen, started when
 * it is first shown (after recording the scene, so that the first deliveries already apply),
 * stopped when it closes; it follows the store's selection meanwhile.
 */
export function useLiveFleetFeed(buttonCarte: boolean): LiveFleetFeed {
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

  return feed;
}
