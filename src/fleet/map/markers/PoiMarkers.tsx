import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Marker } from '../../../platform/maps';
import type { Poi } from '../../../store/records';
import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { POI_PIN_HEIGHT, POI_PIN_TIP_ANCHOR, PoiPin } from './PoiPin';
import { useTracksViewChanges } from './useTracksViewChanges';

const POI_Z_INDEX = 1;
const POI_OPACITY = 0.6;

type Props = {
  /** The fleet's places (the `poiList` slice); none while they are not loaded. */
  places: readonly Poi[] | null | undefined;
  /** The ids of the places whose name gives way to a vehicle or another name: pin only. */
  hiddenNames?: ReadonlySet<string>;
};

// The places load checked every record; one without a usable position is still never drawn.
function drawablePlaces(places: Props['places']): readonly Poi[] {
  return (places ?? []).filter(
    (poi) => Number.isFinite(poi.latitude) && Number.isFinite(poi.longitude),
  );
}

/**
 * The anchor that puts the pin's tip on the place: the pin stands at the bottom of a drawing
 * `height` high (its name above it). Until the drawing is measured, the pin's own tip.
 */
export function poiTipAnchor(height: number | null): { x: number; y: number } {
  if (height === null || !(height >= POI_PIN_HEIGHT)) return POI_PIN_TIP_ANCHOR;
  const tipFromBottom = POI_PIN_HEIGHT * (1 - POI_PIN_TIP_ANCHOR.y);
  return { x: 0.5, y: (height - tipFromBottom) / height };
}

const PoiMarker = memo(function PoiMarker({ poi, named }: { poi: Poi; named: boolean }) {
  const name = poi.name ?? '';
  // The drawing's height with its name; a pin alone is anchored by its own tip.
  const [height, setHeight] = useState<number | null>(null);
  const tracks = useTracksViewChanges(`${name}:${named}:${height ?? ''}`);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (named) setHeight(nativeEvent.layout.height);
  };
  return (
    <Marker
      identifier={String(poi.id)}
      coordinate={{ latitude: poi.latitude, longitude: poi.longitude }}
      opacity={POI_OPACITY}
      zIndex={POI_Z_INDEX}
      anchor={named ? poiTipAnchor(height) : POI_PIN_TIP_ANCHOR}
      belowLines
      tracksViewChanges={tracks}
      // Named for a screen reader also when its name gives way to a vehicle.
      accessibilityLabel={name}
    >
      <View style={styles.stack} onLayout={onLayout}>
        {named ? (
          <View style={styles.nameBox}>
            <Text style={styles.name}>{name}</Text>
          </View>
        ) : null}
        <PoiPin />
      </View>
    </Marker>
  );
});

/**
 * The places as translucent violet pins under their names, under the trace; they do nothing
 * when pressed.
 */
export function PoiMarkers({ places, hiddenNames }: Props) {
  const drawable = useMemo(() => drawablePlaces(places), [places]);
  return (
    <>
      {drawable.map((poi) => (
        <PoiMarker
          key={String(poi.id)}
          poi={poi}
          named={hiddenNames?.has(String(poi.id)) !== true}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', gap: 3 },
  nameBox: {
    backgroundColor: palette.white,
    borderColor: palette.violet,
    borderWidth: 2,
    borderRadius: 10,
    opacity: 0.6,
    padding: 5,
  },
  name: { color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 12 },
});
