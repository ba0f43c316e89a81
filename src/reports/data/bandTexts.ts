// The three lines of the report map's information band.
import { t } from '../../i18n';
import { dateLocale, dayjs, type DateLocale } from '../../i18n/dates';
import { reportTime, roundMileage } from './formats';
import type { TripRecord } from './types';

/** "Monday 04 March 2019" / "lundi 04 mars 2019"; the day as the device's local date. */
export function getCurrentDate(day: string, locale: DateLocale = dateLocale()): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return '';
  const date = dayjs(day);
  return date.isValid() ? date.locale(locale).format('dddd DD MMMM YYYY') : '';
}

/** "1st departure" on the whole day, else "Route 2". */
export function getNumTrajet(numTrajet: number, activitiesCount: number): string {
  return numTrajet === activitiesCount
    ? t('cr_map_segment_3')
    : `${t('cr_map_segment_4')} ${numTrajet + 1}`;
}

/** " at 07h58" after "1st departure", else " - departure at 10h40" of the shown trip. */
export function getDateDeb(
  trips: readonly TripRecord[],
  numTrajet: number,
  activitiesCount: number,
): string {
  if (numTrajet === activitiesCount) {
    const first = trips[0];
    return first ? ` ${t('cr_arr_popup_text_3')} ${reportTime(first.starting_event.at)}` : '';
  }
  const shown = trips[numTrajet];
  return shown ? ` - ${t('cr_map_segment_2')} ${reportTime(shown.starting_event.at)}` : '';
}

const km = (trip: TripRecord | undefined): number => (trip ? trip.metadata.mileage / 1000 : 0);

/**
 * The distance of the shown part: the whole day, the first trip alone, or from the start of the
 * day to the end of the shown trip.
 */
export function getMileage(
  trips: readonly TripRecord[],
  numTrajet: number,
  activitiesCount: number,
  sliderValue: number,
): string {
  const upTo = sliderValue === activitiesCount ? trips.length - 1 : numTrajet;
  let total = 0;
  for (let i = 0; i <= upTo; i += 1) total += km(trips[i]);
  return roundMileage(total);
}

/** "3 routes" on the whole day, else the routes driven up to the shown one ("1 route"). */
export function countTrajet(
  numTrajet: number,
  activitiesCount: number,
  sliderValue: number,
): string {
  const count = sliderValue === activitiesCount ? activitiesCount : numTrajet + 1;
  return `${count} ${t(count === 1 ? 'cr_map_segment_5' : 'cr_map_segment_6')}`;
}

/** The band's third line: "45 km in 3 routes". */
export function mileageLine(
  trips: readonly TripRecord[],
  numTrajet: number,
  activitiesCount: number,
  sliderValue: number,
): string {
  return `${getMileage(trips, numTrajet, activitiesCount, sliderValue)} ${t('cr_map_segment_7')} ${countTrajet(numTrajet, activitiesCount, sliderValue)}`;
}
