/*
 * Builds offence records and runs the real `collectDayReport` with a made-up address lookup, so
 * that tests start from gathered reports without needing an address service.
 */
import type { ActivitiesDetails, OffenceRecord } from '../../data/types';
import { collectDayReport } from '../collectDayReport';
import type { DayReport } from '../dayReport';

/** A place's made-up address: its coordinates in words. */
export const addressAt = (latitude: number, longitude: number) =>
  `Street ${latitude.toFixed(2)} ${longitude.toFixed(2)}`;

/**
 * A null `address` makes a record that came without one; leaving the argument out gives the
 * default street.
 */
export function offence(
  at: string,
  label: string | null,
  name: string | null,
  speed: number | null = 63,
  address: string | null = 'Rue Pasteur, Antananarivo',
): OffenceRecord {
  // The description is null only when both label and name are; with just one of them missing it
  // stays an object.
  return {
    id: `${at}-${label ?? 'none'}`,
    at,
    event_description: label === null && name === null ? null : { label, name },
    metadata: {
      start_position: {
        latitude: -18.905,
        longitude: 47.505,
        speed,
        reverse_geocoding: address === null ? null : { display_name: address },
      },
    },
  };
}

/** The report of `details` for "Van 3" on 4 March 2019, addresses from `addressAt`. */
export function reportOf(
  details: ActivitiesDetails | null,
  offences: readonly OffenceRecord[] = [],
  vehicleName = 'Van 3',
): Promise<DayReport> {
  return collectDayReport(details, offences, vehicleName, '2019-03-04', async (lat, lon) =>
    addressAt(lat, lon),
  );
}
