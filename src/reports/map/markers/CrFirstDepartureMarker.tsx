/*
 * Draws the day's first departure as a labelled disc, its popup fed with the address by
 * ReportMarker. Anchor and drawing must name the same side, since the anchor is worked out from
 * where the label stands.
 */
import { memo } from 'react';
import { t } from '../../../i18n';
import { CrDeparturePopup } from '../popups/CrDeparturePopup';
import { departureLabel } from './CrDepartureMarker';
import { LabelledDisc, labelledAnchor } from './LabelledDisc';
import { DISC_LETTERS, REPORT_GREEN } from './markerLook';
import type { DepartureMarker } from './reportMarkers';
import { ReportMarker } from './ReportMarker';

/**
 * The disc comes first, so its centre lies at 20 / 122, about 0.16 of the width.
 */
const ANCHOR = labelledAnchor('right');

/** The day's first departure: a large green "D" with its label to the right. */
export const CrFirstDepartureMarker = memo(function CrFirstDepartureMarker({
  marker,
}: {
  marker: DepartureMarker;
}) {
  const { popup } = marker;
  // The translated label is also the look, so other wording redraws the snapshot.
  const label = t('cr_marker_first_dep_1');
  return (
    <ReportMarker
      place={marker}
      anchor={ANCHOR}
      label={departureLabel(popup)}
      look={label}
      drawnText={`${DISC_LETTERS.firstDeparture} ${label}`}
      asksAddress
      popup={(address) => <CrDeparturePopup {...popup} reverseGeocode={address} />}
    >
      <LabelledDisc
        colour={REPORT_GREEN}
        text={DISC_LETTERS.firstDeparture}
        label={label}
        side="right"
      />
    </ReportMarker>
  );
});
