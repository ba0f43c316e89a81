/*
 * Turns a code and a new password into one account request and translates the answer's status into
 * a scene change, a mark on the code or the general error. `useAccountSubmit` supplies the timing
 * and the busy and waiting flags; this hook supplies the request and the reaction to its status.
 */
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { initAccount } from '../../backend/account';
import { useNavigator, type ScreenSceneKey } from '../../navigation';
import { resetInitAccountStatus } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { rememberAccountStep } from './accountDone';
import { requestAddress } from './requestAddress';
import { useAccountSubmit } from './useAccountSubmit';

/** What the service said of the last code sent. */
export type CodeMark = 'expired' | 'wrong' | null;

/**
 * Sends the code and new password to the current request. 201 keeps the address and moves on
 * to `acceptedScene`; 410 and 401 mark the code and bring the form back for another try.
 */
export function useCodeUpdate(acceptedScene: ScreenSceneKey) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { showScene } = useNavigator();
  const { busy, waiting, submit, leave } = useAccountSubmit();
  const [mark, setMark] = useState<CodeMark>(null);
  // Carries the address from the request to the reaction, which is given only the status.
  const address = useRef('');

  const send = useCallback(
    (code: string, password: string) =>
      submit(
        async () => {
          setMark(null);
          // Read when the request starts, not at render, so the newest request id is used.
          const state = store.getState();
          const email = requestAddress(state);
          if (email === null) {
            console.warn('account', 'the request to update is not cached');
            // Null makes `useAccountSubmit` bring the form back with the banner.
            return null;
          }
          address.current = email;
          return dispatch(initAccount(email, code, password, state.isResetPassword));
        },
        (status) => {
          if (status === 201) {
            dispatch(resetInitAccountStatus());
            // `leave` is not called here, so the spinner stays until the scene changes.
            void rememberAccountStep(address.current).then(() => showScene(acceptedScene));
            return true;
          }
          // False hands any other status, such as 500, to the banner.
          if (status !== 410 && status !== 401) return false;
          setMark(status === 410 ? 'expired' : 'wrong');
          dispatch(resetInitAccountStatus());
          leave();
          return true;
        },
      ),
    [acceptedScene, dispatch, leave, showScene, store, submit],
  );

  return { busy, waiting, mark, setMark, send };
}
