import { a11y } from '../../../i18n';
import { reportTime } from '../../data/formats';
import { CrDeparturePopup } from '../popups/CrDeparturePopup';
import { Disc } from './Disc';
import { DISC_ANCHOR, REPORT_GREEN, SMALL_DISC } from './markerLook';
import type { DepartureMarker } from './reportMarkers';
import { ReportMarker } from './ReportMarker';

/** The shown trip's departure: a small green "d". */
export function CrDepartureMarker({ marker }: { marker: DepartureMarker }) {
  const { coordinate, popup } = marker;
  return (
    <ReportMarker
      identifier={marker.key}
      coordinate={coordinate}
      zIndex={marker.zIndex}
      anchor={DISC_ANCHOR}
      label={a11y('report_departure_marker', { time: reportTime(popup.startingPositionDate) })}
      look="d"
      popup={<CrDeparturePopup {...coordinate} {...popup} />}
    >
      <Disc size={SMALL_DISC} colour={REPORT_GREEN} text="d" />
    </ReportMarker>
  );
}
