import { memo } from 'react';
import { a11y } from '../../../i18n';
import { reportTime, twoDigits } from '../../data/formats';
import { CrArrivalPopup } from '../popups/CrArrivalPopup';
import { Disc } from './Disc';
import { DISC_ANCHOR, LARGE_DISC, REPORT_VIOLET, SMALL_DISC } from './markerLook';
import type { ArrivalPopupInput, CurrentArrivalMarker } from './reportMarkers';
import { ReportMarker } from './ReportMarker';

/** What a screen reader says of an arrival: a stop with its number, or the day's last arrival. */
export function arrivalLabel(popup: ArrivalPopupInput): string {
  const time = reportTime(popup.endingPositionDate);
  return popup.startingPositionDate === null
    ? a11y('report_arrival_marker', { time })
    : a11y('report_stop_marker', { number: twoDigits(popup.numTrajet), time });
}

/** The shown trip's arrival: "A" at the day's end, else the stop's number. */
export const CrArrivalMarker = memo(function CrArrivalMarker({
  marker,
}: {
  marker: CurrentArrivalMarker;
}) {
  const { popup } = marker;
  return (
    <ReportMarker
      place={marker}
      anchor={DISC_ANCHOR}
      label={arrivalLabel(popup)}
      look={marker.text}
      drawnText={marker.text}
      closesOnPopupPress={marker.closesOnPopupPress}
      asksAddress
      popup={(address) => <CrArrivalPopup {...popup} reverseGeocode={address} />}
    >
      <Disc
        size={marker.large ? LARGE_DISC : SMALL_DISC}
        colour={REPORT_VIOLET}
        text={marker.text}
      />
    </ReportMarker>
  );
});
