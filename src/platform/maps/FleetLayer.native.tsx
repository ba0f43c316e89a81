import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { FleetEntry } from './FleetEntry.native';
import { FleetLayerState, type FleetRow } from './fleetLayerState.native';
import { GLIDE_MS } from './glide';
import type { FleetLayerProps, FleetMarker, MarkerHandle } from './types';
import { ViewportContext } from './viewport.native';

/**
 * The fleet as native markers, a child of `MapView`: each entry is one memoised child redrawn
 * only when its entry changed; moves glide through the markers' handles without a render per
 * frame. Each marker's `testID` is the layer's followed by the entry key (and ":name" for a
 * vehicle's name bubble).
 */
export function FleetLayer({ source, look, onPress, glideMs = GLIDE_MS, testID }: FleetLayerProps) {
  const readViewport = useContext(ViewportContext);
  const [rows, setRows] = useState<readonly FleetRow[]>([]);
  const [state] = useState(() => new FleetLayerState(setRows));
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

  return rows.map((row) => (
    <FleetEntry
      key={row.marker.key}
      row={row}
      look={look}
      onPress={press}
      register={register}
      testID={testID}
    />
  ));
}
