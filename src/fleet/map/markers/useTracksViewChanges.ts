import { useEffect, useState } from 'react';

/** Time given to the map to take a new snapshot of a marker's drawing. */
export const SNAPSHOT_SETTLE_MS = 500;

/**
 * Whether a marker's map should keep redrawing its drawing: true from the render where `look`
 * changes (and the first one) until the new drawing has had time to be taken, false otherwise,
 * so that moving markers cost no snapshot.
 */
export function useTracksViewChanges(look: string): boolean {
  const [drawnLook, setDrawnLook] = useState<string | null>(null);
  const tracking = drawnLook !== look;
  useEffect(() => {
    if (!tracking) return;
    const timer = setTimeout(() => setDrawnLook(look), SNAPSHOT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [tracking, look]);
  return tracking;
}
