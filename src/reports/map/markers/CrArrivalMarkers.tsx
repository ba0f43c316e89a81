/*
 * Gives each arrival in the list its own numbered disc, with an address lookup and a popup of its
 * own through ReportMarker. The number serves as look and as spoken text, so a changed number also
 * redraws the disc.
 */
import { memo } from 'react';
import { CrArrivalPopup } from '../popups/CrArrivalPopup';
import { arrivalLabel } from './CrArrivalMarker';
import { Disc } from './Disc';
import { DISC_ANCHOR, REPORT_VIOLET, SMALL_DISC } from './markerLook';
import type { ArrivalMarker } from './reportMarkers';
import { ReportMarker } from './ReportMarker';

/** The whole day's stops: a small numbered disc at every trip's arrival. */
export const CrArrivalMarkers = memo(function CrArrivalMarkers({
  markers,
}: {
  /**
   * The keys must be unique within this array; memo skips the layer while the same array comes in.
   */
  markers: readonly ArrivalMarker[];
}) {
  return (
    <>
      {markers.map((marker) => (
        <ReportMarker
          key={marker.key}
          place={marker}
          anchor={DISC_ANCHOR}
          label={arrivalLabel(marker.popup)}
          look={String(marker.number)}
          drawnText={String(marker.number)}
          asksAddress
          popup={(address) => <CrArrivalPopup {...marker.popup} reverseGeocode={address} />}
        >
          <Disc size={SMALL_DISC} colour={REPORT_VIOLET} text={String(marker.number)} />
        </ReportMarker>
      ))}
    </>
  );
});
