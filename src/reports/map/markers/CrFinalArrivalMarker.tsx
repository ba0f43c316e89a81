/*
 * Draws the day's last arrival as a labelled disc whose popup gets its address from ReportMarker.
 * The side given to the anchor and the side given to the drawing must agree, or the disc's centre
 * leaves the place.
 */
import { memo } from 'react';
import { t } from '../../../i18n';
import { CrArrivalPopup } from '../popups/CrArrivalPopup';
import { arrivalLabel } from './CrArrivalMarker';
import { LabelledDisc, labelledAnchor } from './LabelledDisc';
import { DISC_LETTERS, REPORT_VIOLET } from './markerLook';
import type { FinalArrivalMarker } from './reportMarkers';
import { ReportMarker } from './ReportMarker';

/**
 * With the label first, the disc's centre lies at (78 + 4 + 20) / 122, about 0.84 of the width.
 */
const ANCHOR = labelledAnchor('left');

/** The day's last arrival: a large violet "A" with its label to the left. */
export const CrFinalArrivalMarker = memo(function CrFinalArrivalMarker({
  marker,
}: {
  marker: FinalArrivalMarker;
}) {
  const { popup } = marker;
  const label = t('cr_marker_final_Arr_1');
  return (
    <ReportMarker
      place={marker}
      anchor={ANCHOR}
      label={arrivalLabel(popup)}
      look={label}
      drawnText={`${label} ${DISC_LETTERS.arrival}`}
      asksAddress
      popup={(address) => <CrArrivalPopup {...popup} reverseGeocode={address} />}
    >
      <LabelledDisc colour={REPORT_VIOLET} text={DISC_LETTERS.arrival} label={label} side="left" />
    </ReportMarker>
  );
});
