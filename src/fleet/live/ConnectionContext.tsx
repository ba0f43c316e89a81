import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { alwaysUp, type ConnectionState, type ConnectionWatch } from '../../backend/connection';

/** How long the socket may be away before the live screens say so: a reopen takes less. */
export const RECONNECTING_AFTER_MS = 4000;

const ConnectionContext = createContext<ConnectionWatch>(alwaysUp);

/** Hands the app's socket watch to the live screens; without one the socket counts as up. */
export function ConnectionProvider({
  watch,
  children,
}: {
  watch: ConnectionWatch;
  children: ReactNode;
}) {
  return <ConnectionContext.Provider value={watch}>{children}</ConnectionContext.Provider>;
}

export function useConnectionState(): ConnectionState {
  const watch = useContext(ConnectionContext);
  return useSyncExternalStore(watch.subscribe, watch.getState);
}

/** True once the socket has been away for `afterMs`, false again as soon as it is back. */
export function useReconnecting(afterMs: number = RECONNECTING_AFTER_MS): boolean {
  const { up, since } = useConnectionState();
  // The start of the outage the timer has run out for; a newer outage starts its own wait.
  const [lateFor, setLateFor] = useState<number | null>(null);
  useEffect(() => {
    if (up) return;
    const timer = setTimeout(() => setLateFor(since), Math.max(0, since + afterMs - Date.now()));
    return () => clearTimeout(timer);
  }, [up, since, afterMs]);
  return !up && lateFor === since;
}
