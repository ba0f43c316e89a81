import { useCallback, useEffect, useRef, useState } from 'react';

import type { AccountAnswer } from '../../backend/account';
import { showErrorBanner } from '../../backend/errorBanner';
import { useNavigator } from '../../navigation';

// The spinner is drawn before the request starts.
const SEND_DELAY_MS = 1;

/** What the screen makes of a status: true when it acted on it (moved on or left waiting). */
export type StatusReaction = (status: number) => boolean;

export type AccountSubmit = {
  /** From the press until the answer has been dealt with: the button is disabled. */
  busy: boolean;
  /** The spinner is shown instead of the form. */
  waiting: boolean;
  submit(send: () => Promise<AccountAnswer>, react: StatusReaction): void;
  /** Back to the form, the typed fields as they were. */
  leave(): void;
};

/**
 * One account request at a time: the press disables the button, the spinner comes once running
 * interactions have ended and the request 1 ms later. The screen reacts to the answer's status;
 * no answer, or a status it does not act on, brings the form back with the error banner, so the
 * screen never waits for ever. Nothing runs after the screen has closed.
 */
export function useAccountSubmit(): AccountSubmit {
  const { deferNavigation } = useNavigator();
  const [busy, setBusy] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const shown = useRef(true);
  const pending = useRef<{ cancel(): void }[]>([]);
  // Synchronous, so that two presses before a redraw still send one request.
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      for (const task of pending.current) task.cancel();
      pending.current = [];
    };
  }, []);

  const leave = useCallback(() => {
    running.current = false;
    setBusy(false);
    setWaiting(false);
  }, []);

  const submit = useCallback(
    (send: () => Promise<AccountAnswer>, react: StatusReaction) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const deferred = deferNavigation(() => {
        setWaiting(true);
        const timer = setTimeout(() => {
          void send()
            .catch(() => null)
            .then((status) => {
              if (!shown.current) return;
              if (status !== null && react(status)) return;
              leave();
              showErrorBanner();
            });
        }, SEND_DELAY_MS);
        pending.current.push({ cancel: () => clearTimeout(timer) });
      });
      pending.current.push(deferred);
    },
    [deferNavigation, leave],
  );

  return { busy, waiting, submit, leave };
}
