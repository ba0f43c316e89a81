import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ImagePreloader, PoiMarkers } from '../../fleet/mapParts';
import { a11y } from '../../i18n';
import { MapView } from '../../platform/maps';
import { useAppSelector } from '../../store/hooks';
import { eventKindText } from '../data/eventTexts';
import { eventRegion } from './eventRegion';
import { EventMarker } from './EventMarker';
import type { NotificationMapParams } from './mapParams';

type Props = { event: NotificationMapParams; eventName: string | null };

/** The map of one event: its pin among the fleet's places; the camera is set once, on the event. */
function EventMap({ event, eventName }: Props) {
  const mapType = useAppSelector((state) => state.mapType);
  const poiList = useAppSelector((state) => state.poiList);
  const { width, height } = useWindowDimensions();
  const { eventLat, eventLng } = event;
  const [initialRegion] = useState(() =>
    eventRegion(
      eventLat === null || eventLng === null ? null : { latitude: eventLat, longitude: eventLng },
      width,
      height,
    ),
  );
  return (
    <MapView
      style={styles.map}
      mapType={mapType}
      initialRegion={initialRegion}
      accessibilityLabel={a11y('map')}
    >
      <PoiMarkers places={poiList} />
      <EventMarker
        id={event.id}
        eventId={event.eventId}
        latitude={eventLat}
        longitude={eventLng}
        kind={eventKindText(event.eventId, eventName)}
      />
    </MapView>
  );
}

/** The rest of the screen: the marker bitmaps preloaded and the map, rebuilt for a new `myKey`. */
export function NotificationMap(props: Props) {
  return (
    <View style={styles.area}>
      <ImagePreloader />
      <EventMap key={props.event.mapKey} {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 }, map: { flex: 1 } });
