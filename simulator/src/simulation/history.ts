// Past trips of a vehicle, replayed from the model: what it reported along each trip, and where it
// went above the town limit. Used for the daily activity reports and the offences.

import { localDayOf } from './dayPlan.ts';
import { itemAt } from './itemAt.ts';
import type { RoadNetwork } from './roadNetwork.ts';
import { TOWN_SPEED_LIMIT_KMH, type Trip } from './trip.ts';
import type { Speeding, TripEnd, TripPosition, TripRecord } from './types.ts';
import { createObservation, type VehicleModel } from './vehicle.ts';

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;
const iso = (ms: number): string => new Date(ms).toISOString();

function tripEnd(network: RoadNetwork, trip: Trip, arrival: boolean): TripEnd {
  const vertex = arrival ? trip.latitudes.length - 1 : 0;
  const segment = arrival ? trip.streets.length - 1 : 0;
  const place = arrival ? trip.to : trip.from;
  return {
    at: iso(arrival ? trip.arriveAt : trip.departAt),
    latitude: round6(itemAt(trip.latitudes, vertex)),
    longitude: round6(itemAt(trip.longitudes, vertex)),
    place: place.name,
    display_name: itemAt(network.streets, itemAt(trip.streets, segment)).displayName,
  };
}

function speedings(network: RoadNetwork, trip: Trip): Speeding[] {
  const found: Speeding[] = [];
  let current: { start: number; max: number } | null = null;
  const close = (): void => {
    if (current === null) return;
    const i = current.start;
    found.push({
      at: iso(trip.departAt + itemAt(trip.times, i)),
      latitude: round6(itemAt(trip.latitudes, i)),
      longitude: round6(itemAt(trip.longitudes, i)),
      speed: Math.round(itemAt(trip.speeds, i)),
      maxSpeed: Math.round(current.max),
      display_name: itemAt(network.streets, itemAt(trip.streets, i)).displayName,
    });
    current = null;
  };
  for (const [i, speed] of trip.speeds.entries()) {
    if (speed > TOWN_SPEED_LIMIT_KMH) {
      if (current === null) current = { start: i, max: speed };
      else current.max = Math.max(current.max, speed);
    } else {
      close();
    }
  }
  close();
  return found;
}

function positions(model: VehicleModel, trip: Trip, sampleMs: number): TripPosition[] {
  const list: TripPosition[] = [
    {
      at: iso(trip.departAt),
      latitude: round6(itemAt(trip.latitudes, 0)),
      longitude: round6(itemAt(trip.longitudes, 0)),
      speed: 0,
      heading: Math.round(itemAt(trip.headings, 0)) % 360,
    },
  ];
  const probe = createObservation();
  for (let t = Math.ceil(trip.departAt / sampleMs) * sampleMs; ; t += sampleMs) {
    const phase = model.observeDuring(trip, t, probe);
    if (phase < 0) continue;
    if (phase > 0) break;
    list.push({
      at: iso(probe.fixedAt),
      latitude: probe.latitude,
      longitude: probe.longitude,
      speed: probe.speed,
      heading: probe.heading,
    });
  }
  const last = trip.latitudes.length - 1;
  list.push({
    at: iso(trip.arriveAt),
    latitude: round6(itemAt(trip.latitudes, last)),
    longitude: round6(itemAt(trip.longitudes, last)),
    speed: 0,
    heading: Math.round(itemAt(trip.headings, trip.headings.length - 1)) % 360,
  });
  return list;
}

/**
 * Trips that departed in [fromMs, toMs) and were over by `reportedUntil` (a silent vehicle's
 * last report), with positions every `sampleMs`.
 */
export function tripRecords(
  model: VehicleModel,
  network: RoadNetwork,
  fromMs: number,
  toMs: number,
  sampleMs: number,
  reportedUntil: number,
): TripRecord[] {
  const records: TripRecord[] = [];
  if (!(toMs > fromMs)) return records;
  for (let day = localDayOf(fromMs); day <= localDayOf(toMs - 1); day++) {
    for (const trip of model.planOf(day)) {
      if (trip.departAt < fromMs || trip.departAt >= toMs || trip.arriveAt > reportedUntil) {
        continue;
      }
      records.push({
        departure: tripEnd(network, trip, false),
        arrival: tripEnd(network, trip, true),
        mileageM: Math.round(trip.lengthM * 10) / 10,
        positions: positions(model, trip, sampleMs),
        speedings: speedings(network, trip),
      });
    }
  }
  return records;
}
