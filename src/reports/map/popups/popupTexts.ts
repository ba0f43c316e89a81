// The lines of the report map's popups, in the active language.
import { t } from '../../../i18n';
import {
  decimalText,
  humanisedBetween,
  humanisedDuration,
  reportTime,
  twoDigits,
} from '../../data/formats';
import type { OffenceRecord, ParkingRecord } from '../../data/types';

export const SPEEDING_LABEL = 'OSPD_TOWN_56';
export const CRASH_LABEL = 'CRASH';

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

/** "Overspeed: 63 km/h at 14h05" for speeding, the kind's name for any other offence. */
export function offenceTitle(
  eventDate: string,
  eventSpeed: number | null,
  eventDescription: OffenceRecord['event_description'],
): string {
  if (eventDescription === null) return '';
  if (eventDescription.label !== SPEEDING_LABEL) return eventDescription.name ?? '';
  const speed = eventSpeed === null ? '' : decimalText(eventSpeed);
  return `${t('cr_popup_1')}: ${speed} km/h ${t('cr_arr_popup_text_3')} ${reportTime(eventDate)}`;
}
