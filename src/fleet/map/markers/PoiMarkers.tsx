import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Marker } from '../../../platform/maps';
import type { Poi } from '../../../store/records';
import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { PoiPin } from './PoiPin';
import { useTracksViewChanges } from './useTracksViewChanges';

const POI_Z_INDEX = 1;
const POI_OPACITY = 0.6;

type Props = {
  /** The fleet's places (the `poiList` slice); none while they are not loaded. */
  places: readonly Poi[] | null | undefined;
};

// The places load checked every record; one without a usable position is still never drawn.
function drawablePlaces(places: Props['places']): readonly Poi[] {
  return (places ?? []).filter(
    (poi) => Number.isFinite(poi.latitude) && Number.isFinite(poi.longitude),
  );
}

const PoiMarker = memo(function PoiMarker({ poi }: { poi: Poi }) {
  const name = poi.name ?? '';
  const tracks = useTracksViewChanges(name);
  return (
    <Marker
      identifier={String(poi.id)}
      coordinate={{ latitude: poi.latitude, longitude: poi.longitude }}
      opacity={POI_OPACITY}
      zIndex={POI_Z_INDEX}
      tracksViewChanges={tracks}
    >
      <View style={styles.stack}>
        <View style={styles.nameBox}>
          <Text style={styles.name}>{name}</Text>
        </View>
        <PoiPin />
      </View>
    </Marker>
  );
});

/** The places as translucent violet pins under their names; they do nothing when pressed. */
export function PoiMarkers({ places }: Props) {
  const drawable = useMemo(() => drawablePlaces(places), [places]);
  return (
    <>
      {drawable.map((poi) => (
        <PoiMarker key={String(poi.id)} poi={poi} />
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
