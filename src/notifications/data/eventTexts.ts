import { dayjs, type DateLocale } from '../../i18n/dates';
import { t, translateIfKey } from '../../i18n';
import { SPEEDING_CODE } from './eventType';

/** The kind of event in the active language: "Overspeed" for speeding whatever its name. */
export function eventKindText(eventId: string | null, eventName: string | null): string {
  if (eventId === SPEEDING_CODE) return t('cr_popup_1');
  return eventName === null ? '' : translateIfKey(eventName);
}

/** A date in the long form of `locale`: December 20, 2019 / 20 décembre 2019. */
export function longDate(at: string | number | Date, locale: DateLocale): string {
  const date = dayjs(at);
  return date.isValid() ? date.locale(locale).format('LL') : '';
}

/** The list's heading: "Today" and today's long date in the notification date language. */
export function todayHeading(locale: DateLocale): string {
  return `${t('notification_list_2')} ${longDate(dayjs().valueOf(), locale)}`;
}
