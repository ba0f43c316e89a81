import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { a11y } from '../../../i18n';
import { reportTime } from '../../data/formats';
import { CrEventPopup } from '../popups/CrEventPopup';
import { CrashPin, EVENT_PIN_HEIGHT, EVENT_PIN_WIDTH, SpeedingPin } from './EventPins';
import type { EventMarker, EventPin } from './reportMarkers';
import { ReportMarker } from './ReportMarker';

// The pin's tip stands on the place. Android anchors a drawing at its bottom middle already.
const SHIFT_UP = { x: 0, y: -20 };

function Picture({ pin }: { pin: EventPin }) {
  if (pin === 'speeding') return <SpeedingPin />;
  if (pin === 'crash') return <CrashPin />;
  // Any other offence has no picture; an empty drawing of the pin's size keeps the phone's
  // default pin away and still takes the tap that opens the popup.
  return <View style={styles.blank} />;
}

/** The shown offences, each at its start position with its popup. */
export const CrEventMarkers = memo(function CrEventMarkers({
  markers,
}: {
  markers: readonly EventMarker[];
}) {
  return (
    <>
      {markers.map((marker) => (
        <ReportMarker
          key={marker.key}
          place={marker}
          centerOffset={SHIFT_UP}
          label={a11y('report_offence_marker', { time: reportTime(marker.offence.at) })}
          look={marker.pin ?? 'none'}
          popup={() => (
            <CrEventPopup
              eventDate={marker.offence.at}
              eventSpeed={marker.position.speed}
              eventDescription={marker.offence.event_description}
              reverseGeocode={marker.position.reverse_geocoding?.display_name ?? ''}
            />
          )}
        >
          <Picture pin={marker.pin} />
        </ReportMarker>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  blank: { width: EVENT_PIN_WIDTH, height: EVENT_PIN_HEIGHT },
});
