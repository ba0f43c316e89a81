/*
 * Draws one departure as a small disc and words what a screen reader says of it. ReportMarker
 * looks up the address and passes it to the popup, while departureLabel is shared with the day's
 * first departure so that both are announced alike.
 */
import { memo } from 'react';
import { a11y } from '../../../i18n';
import { reportTime } from '../../data/formats';
import { CrDeparturePopup } from '../popups/CrDeparturePopup';
import { Disc } from './Disc';
import { DISC_ANCHOR, DISC_LETTERS, REPORT_GREEN, SMALL_DISC } from './markerLook';
import type { DepartureMarker, DeparturePopupInput } from './reportMarkers';
import { ReportMarker } from './ReportMarker';

/** What a screen reader says of a departure. */
export function departureLabel(popup: DeparturePopupInput): string {
  return a11y('report_departure_marker', { time: reportTime(popup.startingPositionDate) });
}

/** The shown trip's departure: a small green "d". */
export const CrDepartureMarker = memo(function CrDepartureMarker({
  marker,
}: {
  marker: DepartureMarker;
}) {
  const { popup } = marker;
  // The look is a constant letter, so another trip brings a new place, label and popup but no new
  // drawing.
  return (
    <ReportMarker
      place={marker}
      anchor={DISC_ANCHOR}
      label={departureLabel(popup)}
      look={DISC_LETTERS.departure}
      drawnText={DISC_LETTERS.departure}
      asksAddress
      popup={(address) => <CrDeparturePopup {...popup} reverseGeocode={address} />}
    >
      <Disc size={SMALL_DISC} colour={REPORT_GREEN} text={DISC_LETTERS.departure} />
    </ReportMarker>
  );
});
