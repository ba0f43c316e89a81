import { useEffect } from 'react';

import { showSceneLater, type SceneKey } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';

/** A screen opened without what it needs says so in the log and leaves for `fallback`. */
export function useLeaveWhenUnusable(usable: boolean, what: string, fallback: SceneKey): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (usable) return;
    console.warn('places', `${what} opened without usable parameters: back to ${fallback}`);
    const task = dispatch(showSceneLater(fallback));
    return () => task.cancel();
  }, [dispatch, usable, what, fallback]);
}
