import dayjs from 'dayjs';

import type { DisplayStatus, Trackable, TrackableStatus } from './types';

export type { DisplayStatus } from './types';

/** The colour each display status is drawn in (arrow, row icon, marker). */
export const DISPLAY_STATUS_COLORS: { readonly [status in DisplayStatus]: string } = {
  off: '#9B9B9B',
  mov: '#4CB944',
  stop: '#E33030',
};

type Instant = string | number | Date | null | undefined;

/**
 * A vehicle whose last message is a whole day or more older than the reference instant (the
 * last load) is off; otherwise its movement monitor says moving or stopped. The gap is taken in
 * local wall-clock time; a missing or unreadable time is never off.
 */
export function displayStatus(
  trackable: Pick<Trackable, 'trackable_status'>,
  reference: Instant,
): DisplayStatus {
  const status = trackable.trackable_status;
  if (isOff(status?.received_at, reference)) return 'off';
  return status?.metadata?.movement_monitor?.status === 'moving' ? 'mov' : 'stop';
}

function isOff(receivedAt: Instant, reference: Instant): boolean {
  if (receivedAt === null || receivedAt === undefined) return false;
  if (reference === null || reference === undefined) return false;
  const received = dayjs(receivedAt);
  const at = dayjs(reference);
  if (!received.isValid() || !at.isValid()) return false;
  return at.diff(received, 'day') >= 1;
}

/**
 * Whether a vehicle has what its status icon and marker need: a status with a position and a
 * movement monitor. A vehicle without is listed by name only.
 */
export function hasDisplayableStatus(
  trackable: Pick<Trackable, 'trackable_status'>,
): trackable is Pick<Trackable, 'trackable_status'> & { trackable_status: TrackableStatus } {
  const status = trackable.trackable_status;
  return (
    status !== null &&
    status.latitude !== null &&
    status.longitude !== null &&
    status.metadata?.movement_monitor != null
  );
}

/** The trace colours, one per 6 km/h band, from green to red-orange. */
export const SPEED_COLORS = [
  '#99E519',
  '#AAE915',
  '#BEEE10',
  '#D0F30B',
  '#E3F808',
  '#F5FD03',
  '#FFF100',
  '#FFC600',
  '#FF9F00',
  '#FF7F00',
  '#FF5900',
  '#FF3600',
] as const;

const SPEED_BAND_KMH = 6;

/** The colour of a point without a usable speed (negative, or no third number). */
export const NO_SPEED_COLOR = '#000000';

/** The trace colour of a speed in km/h: null counts as 0; 66 km/h and above share the last. */
export function speedColor(speed: number | null | undefined): string {
  const kmh = speed === null ? 0 : speed;
  if (typeof kmh !== 'number' || Number.isNaN(kmh) || kmh < 0) return NO_SPEED_COLOR;
  const band = Math.floor(kmh / SPEED_BAND_KMH);
  return SPEED_COLORS[Math.min(band, SPEED_COLORS.length - 1)] ?? NO_SPEED_COLOR;
}

/** The live table: label to vehicle, in list order; a later duplicate label replaces an earlier one. */
export function normalizeTrackables<Item extends Pick<Trackable, 'label'>>(
  trackables: readonly Item[] | null | undefined,
): Map<string, Item> {
  const table = new Map<string, Item>();
  for (const trackable of trackables ?? []) table.set(trackable.label, trackable);
  return table;
}

/** The name shown for a vehicle: its customer name when there is one, else the service's. */
export function displayName(trackable: Pick<Trackable, 'name' | 'custom_name'>): string {
  return trackable.custom_name ? trackable.custom_name : trackable.name;
}
