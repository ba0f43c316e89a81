import { useState } from 'react';
import { shallowEqual } from 'react-redux';

import { useAppSelector } from '../../store/hooks';
import { LOADING_FLEET, nextShownFleet, selectFleetInputs, type ShownFleet } from './shownFleet';

/** The screen's own copy of the fleet, updated from the store by the copy rule. */
export function useShownFleet(): ShownFleet {
  const inputs = useAppSelector(selectFleetInputs, shallowEqual);
  // A later visit finds the previous list in the store and shows it at once.
  const [shown, setShown] = useState(() => nextShownFleet(LOADING_FLEET, inputs));
  const next = nextShownFleet(shown, inputs);
  if (next !== shown) setShown(next);
  return next;
}
