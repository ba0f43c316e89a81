import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

type Props = {
  persistor: Persistor;
  /** Shown while the persisted slices are read back. */
  loading: ReactNode;
  children: ReactNode;
};

/**
 * The screens once the persisted slices are back in the store, the `loading` view until then.
 * A restore already done when the gate is first drawn shows the screens in that first drawing.
 */
export function RestoredGate({ persistor, loading, children }: Props) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
  );
  return restored ? children : loading;
}
