import { CrashPin, SpeedingPin } from '../../reports';
import { useTracksViewChanges } from '../../fleet/mapParts';
import { a11y } from '../../i18n';
import { Marker } from '../../platform/maps';
import type { NotificationId } from '../../store/records';
import { SPEEDING_CODE } from '../data/eventType';

const ANCHOR = { x: 0.5, y: 0.58 };

type Props = {
  id: NotificationId | null;
  eventId: string | null;
  latitude: number | null;
  longitude: number | null;
  /** The kind of event in words, read out by screen readers. */
  kind: string;
};

/** The event's red pin, an S for speeding, an exclamation mark else; none without id or position. */
export function EventMarker({ id, eventId, latitude, longitude, kind }: Props) {
  const speeding = eventId === SPEEDING_CODE;
  const tracks = useTracksViewChanges(speeding ? 'speeding' : 'other');
  if (id === null || latitude === null || longitude === null) return null;
  return (
    <Marker
      key={eventId ?? 'event'}
      identifier={eventId ?? 'event'}
      coordinate={{ latitude, longitude }}
      anchor={ANCHOR}
      zIndex={2}
      tracksViewChanges={tracks}
      accessibilityLabel={a11y('notification_event_marker', { kind })}
    >
      {speeding ? <SpeedingPin /> : <CrashPin />}
    </Marker>
  );
}
