import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { useNavigator } from '../../../navigation';
import type { DeferredTask } from '../../../platform/interactions';
import type { RootState } from '../../../store/types';
import { rememberSignedIn } from './rememberSignedIn';
import { sessionInputs, sessionOutcome } from './sessionOutcome';

/**
 * Follows `isAuthentified` and `userInfo` while the login screen is shown. A refusal shows the
 * error line; a session in place (or its user information arriving) writes "initApp" and, once
 * running interactions have ended, shows the vehicle list. Returns `isSessionAuthorized`: null
 * until a refusal, then false.
 */
export function useSessionWatch(): boolean | null {
  const store = useStore<RootState>();
  const { deferNavigation, showScene } = useNavigator();
  const [isSessionAuthorized, setIsSessionAuthorized] = useState<boolean | null>(null);

  useEffect(() => {
    // Only changes count: inputs already in place when the screen is shown move nothing.
    let before = sessionInputs(store.getState());
    let pendingMove: DeferredTask | null = null;

    const unsubscribe = store.subscribe(() => {
      const after = sessionInputs(store.getState());
      const outcome = sessionOutcome(before, after);
      before = after;
      if (outcome === 'refused') {
        // A refusal that arrives before the move has run keeps the user here.
        pendingMove?.cancel();
        pendingMove = null;
        setIsSessionAuthorized(false);
      } else if (outcome === 'established') {
        void rememberSignedIn();
        // One move for the whole sign-in: its "SET_USER_INFO" and "SESSION_SUCCEDED" often
        // arrive before the first move has run.
        pendingMove ??= deferNavigation(() => {
          pendingMove = null;
          showScene('TrackableScreen');
        });
      }
    });

    return () => {
      unsubscribe();
      pendingMove?.cancel();
    };
  }, [store, deferNavigation, showScene]);

  return isSessionAuthorized;
}
