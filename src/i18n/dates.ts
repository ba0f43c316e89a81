// The date library, set up once for every screen that writes dates: both languages and the
// plugins the app's patterns and humanised durations need.
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { deviceLocale } from './index';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

export { dayjs };

/** The two languages dates are written in. */
export type DateLocale = 'en' | 'fr';

/** French when the device's language (the tag before any "-") is French, else English. */
export function dateLocale(tag: string = deviceLocale()): DateLocale {
  const [language = ''] = tag.split('-');
  return language.toLowerCase() === 'fr' ? 'fr' : 'en';
}
