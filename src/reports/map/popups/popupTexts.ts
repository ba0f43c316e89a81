// The lines of the report map's popups, in the active language.
import { t } from '../../../i18n';
import { humanisedBetween, humanisedDuration, reportTime, twoDigits } from '../../data/formats';
import { offenceTitle as titleOf } from '../../data/offenceTitle';
import type { OffenceRecord, ParkingRecord } from '../../data/types';

export { CRASH_LABEL, SPEEDING_LABEL } from '../../data/offenceTitle';

/** A title and, for some popups, a duration line. */
export type PopupTexts = { readonly title: string; readonly duration: string | null };

/**
 * A stop ("Stop 02 at 12h10" and how long it lasted until the next departure), or, without a
 * next departure, the day's end ("Final arrival at 17h30").
 */
export function arrivalTexts(
  endingPositionDate: string,
  startingPositionDate: string | null,
  stopNumber: number,
): PopupTexts {
  const ending = reportTime(endingPositionDate);
  if (startingPositionDate === null) {
    return { title: `${t('cr_arr_popup_text_4')} ${ending}`, duration: null };
  }
  return {
    title: `${t('cr_arr_popup_text_2')} ${twoDigits(stopNumber)} ${t('cr_arr_popup_text_3')} ${ending}`,
    duration: `${t('cr_arr_popup_text_1')}${humanisedBetween(endingPositionDate, startingPositionDate)}`,
  };
}

/** The day's first departure with the parking before it, or any other departure. */
export function departureTexts(
  startingPositionDate: string,
  firstPosition: boolean,
  firstPRK: ParkingRecord | null,
): PopupTexts {
  const starting = reportTime(startingPositionDate);
  if (!firstPosition) return { title: `${t('cr_dep_popup_2')} ${starting}`, duration: null };
  return {
    title: `${t('cr_dep_popup_1')}  ${starting}`,
    duration:
      firstPRK === null
        ? null
        : `${t('cr_dep_popup_3')}  ${humanisedDuration(firstPRK.metadata.duration * 1000)}`,
  };
}

/** The offence popup's title; an offence without a description has none. */
export function offenceTitle(
  eventDate: string,
  eventSpeed: number | null,
  eventDescription: OffenceRecord['event_description'],
): string {
  if (eventDescription === null) return '';
  return titleOf(eventDescription.label, eventDescription.name, eventSpeed, eventDate);
}
