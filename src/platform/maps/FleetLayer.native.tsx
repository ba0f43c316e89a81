import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { FleetEntry } from './FleetEntry.native';
import { FleetLayerState, type FleetRow } from './fleetLayerState.native';
import { GLIDE_MS } from './glide';
import type { FleetLayerLook, FleetLayerProps, FleetMarker, MarkerHandle } from './types';
import { ViewportContext } from './viewport.native';

/**
 * The fleet as native markers, a child of `MapView`: each entry is one memoised child redrawn
 * only when its entry changed; moves glide through the markers' handles without a render per
 * frame. Each marker's `testID` is the layer's followed by the entry key (and ":name" for a
 * vehicle's name bubble).
 */
export function FleetLayer({ source, look, onPress, glideMs = GLIDE_MS, testID }: FleetLayerProps) {
  const readViewport = useContext(ViewportContext);
  // The look is drawn as published with the rows: a new look redraws each entry once.
  const [drawn, setDrawn] = useState<{ rows: readonly FleetRow[]; look: FleetLayerLook }>({
    rows: [],
    look,
  });
  const [state] = useState(
    () => new FleetLayerState((rows, shown) => setDrawn({ rows, look: shown })),
  );
  const pressed = useRef(onPress);

  useLayoutEffect(() => {
    pressed.current = onPress;
    state.configure(glideMs, readViewport);
  });
  useLayoutEffect(() => state.setLook(look), [state, look]);
  useEffect(() => state.connect(source), [state, source]);
  useEffect(() => () => state.stop(), [state]);

  const press = useCallback((key: string, kind: FleetMarker['kind']) => {
    pressed.current(key, kind);
  }, []);
  const register = useCallback(
    (key: string, handle: MarkerHandle) => state.register(key, handle),
    [state],
  );

  return drawn.rows.map((row) => (
    <FleetEntry
      key={row.marker.key}
      row={row}
      look={drawn.look}
      onPress={press}
      register={register}
      testID={testID}
    />
  ));
}
