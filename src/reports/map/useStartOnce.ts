import { useEffect, useRef } from 'react';

type Life = { shown: boolean };

/**
 * Runs `start` once in the component's life, when it is first shown: StrictMode's trial unmount
 * and remount starts nothing twice. `isShown` tells, later on, whether the component still is,
 * so that answers arriving after it has gone are dropped.
 */
export function useStartOnce(start: (isShown: () => boolean) => void): void {
  const life = useRef<Life | null>(null);
  const first = useRef(start);
  useEffect(() => {
    let current = life.current;
    if (current === null) {
      const created: Life = { shown: true };
      current = created;
      life.current = created;
      first.current(() => created.shown);
    }
    current.shown = true;
    const shown = current;
    return () => {
      shown.shown = false;
    };
  }, []);
}
