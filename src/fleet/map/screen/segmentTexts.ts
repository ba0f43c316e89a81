import { dateLocale, dayjs, type DateLocale } from '../../../i18n/dates';
import { t } from '../../../i18n';
import type { TrackableStatus } from '../../data/types';

export type { DateLocale } from '../../../i18n/dates';

/** French when the device's language (the tag before any "-") is French, else English. */
export const getLocale = dateLocale;

/** The fix's date and time in `zone`, as the long localised pattern ("September 4, 1986 8:30 PM"). */
export function showDateTime(fixedAt: string | null, zone: string, locale: DateLocale): string {
  if (fixedAt === null) return '';
  const fixed = dayjs(fixedAt);
  if (!fixed.isValid()) return '';
  let zoned = fixed;
  try {
    zoned = fixed.tz(zone);
  } catch (error) {
    // An unknown zone name: the device's own time is still a truthful answer.
    console.warn('timezone', zone, error);
  }
  return zoned.locale(locale).format('LLL');
}

/** How long the vehicle has been moving at the fix, humanised ("an hour"); empty without a departure. */
export function minDiffSinceStart(
  departureAt: string | null | undefined,
  fixedAt: string | null,
  locale: DateLocale,
): string {
  if (!departureAt || fixedAt === null) return '';
  const departure = dayjs(departureAt);
  const fixed = dayjs(fixedAt);
  if (!departure.isValid() || !fixed.isValid()) return '';
  return fixed.locale(locale).from(departure, true);
}

export function isMoving(status: TrackableStatus): boolean {
  return status.metadata?.movement_monitor?.status === 'moving';
}

/** "In movement since an hour" while moving, else "Stopped". */
export function showState(status: TrackableStatus, locale: DateLocale): string {
  if (!isMoving(status)) return t('map_segment_text_2');
  const since = minDiffSinceStart(
    status.metadata?.movement_monitor?.trace_departure?.at,
    status.fixed_at,
    locale,
  );
  return `${t('map_segment_text_1')} ${since}`;
}

/** The speed as the service gives it, unrounded; nothing when it is unknown. */
export function speedText(speed: number | null): string {
  return speed === null ? '' : `${speed} km/h`;
}
