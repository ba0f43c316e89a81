import { activeLocale } from '../../i18n';
import type { DateLocale } from '../../i18n/dates';

/**
 * The notification screens write dates in French only when the strings' locale is exactly
 * "fr-FR"; any other tag (fr-CA included) gets English dates, even where the texts are French.
 */
export function notificationDateLocale(tag: string = activeLocale()): DateLocale {
  return tag === 'fr-FR' ? 'fr' : 'en';
}
