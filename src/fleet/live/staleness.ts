import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import relativeTime from 'dayjs/plugin/relativeTime';

import { a11y } from '../../i18n';
import type { TrackableStatus } from '../data/types';

dayjs.extend(relativeTime);

/** A moving vehicle reports every few seconds: this long without a report, its data is old. */
export const STALE_AFTER_MS = 5 * 60_000;

function receivedAt(status: TrackableStatus): number | null {
  const at = status.received_at === null ? Number.NaN : Date.parse(status.received_at);
  return Number.isFinite(at) ? at : null;
}

/**
 * Whether what is shown of a vehicle may no longer be true: the live data cannot arrive (the
 * socket is away), or a moving vehicle has been silent too long.
 */
export function isStale(status: TrackableStatus, now: number, reconnecting: boolean): boolean {
  const at = receivedAt(status);
  if (at === null) return false;
  if (reconnecting) return true;
  const moving = status.metadata?.movement_monitor?.status === 'moving';
  return moving && now - at > STALE_AFTER_MS;
}

/** "Updated 12 minutes ago"; empty when the report's time cannot be read. */
export function lastUpdateText(status: TrackableStatus, now: number, locale: 'en' | 'fr'): string {
  const at = receivedAt(status);
  if (at === null) return '';
  const age = dayjs(at)
    .locale(locale)
    .from(dayjs(Math.max(now, at)), true);
  return a11y('last_update', { age });
}
