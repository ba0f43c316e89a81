import {
  displayName,
  displayStatus,
  hasDisplayableStatus,
  type DisplayStatus,
} from '../data/status';
import type { Trackable } from '../data/types';
import { isStale, lastUpdateText } from '../live/staleness';

/** What one row shows, as plain values: equal values draw the same row. */
export type RowContent = {
  readonly label: string;
  readonly name: string;
  /** The arrow's status; null draws none (no load instant, or no usable status). */
  readonly status: DisplayStatus | null;
  /** "Updated 12 minutes ago" when what the row shows may be old; null otherwise. */
  readonly lastUpdate: string | null;
};

export function rowContent(
  trackable: Trackable,
  generatedAt: string | null,
  now: number,
  locale: 'en' | 'fr',
): RowContent {
  const status = trackable.trackable_status;
  return {
    label: trackable.label,
    name: displayName(trackable),
    status:
      generatedAt !== null && hasDisplayableStatus(trackable)
        ? displayStatus(trackable, generatedAt)
        : null,
    lastUpdate:
      status !== null && isStale(status, now, false) ? lastUpdateText(status, now, locale) : null,
  };
}
