import { t } from '../../i18n';
import type { DateLocale } from '../../i18n/dates';
import { reportTime } from '../../reports';
import { longDate } from '../data/eventTexts';

/** "December 20, 2019 at 09h05" in the date language; empty when the date cannot be read. */
export function eventDateLine(at: string | null, locale: DateLocale): string {
  if (at === null) return '';
  const date = longDate(at, locale);
  return date === '' ? '' : `${date} ${t('cr_arr_popup_text_3')} ${reportTime(at)}`;
}

/** "Speed: 63 km/h", the speed as given; nothing between the colon and the unit without one. */
export function speedLine(speed: string | number | null): string {
  return `${t('notification_map_1')}: ${speed ?? ''} km/h`;
}
