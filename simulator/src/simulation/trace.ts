// The trace of a vehicle: the positions it reported since the departure of its current trip, as
// the trace subscription delivers them. Once arrived, the trace of the trip just finished stays
// until the next departure; before the day's first trip it is the parked position alone.
// Rebuilt from the model on demand, so it is complete even when the service started mid-trip.

import { itemAt } from './itemAt.ts';
import { createObservation, type VehicleModel } from './vehicle.ts';
import type { TracePoint } from './types.ts';

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;

export function traceAt(model: VehicleModel, tickAt: number, tickMs: number): TracePoint[] {
  const now = createObservation();
  model.observe(tickAt, now);
  const trip = now.trip;
  if (trip === null) return [[now.longitude, now.latitude, now.speed]];
  const points: TracePoint[] = [
    [round6(itemAt(trip.longitudes, 0)), round6(itemAt(trip.latitudes, 0)), 0],
  ];
  const probe = createObservation();
  for (let t = Math.ceil(trip.departAt / tickMs) * tickMs; t <= tickAt; t += tickMs) {
    const phase = model.observeDuring(trip, t, probe);
    // A fix taken just before departure still belongs to the stop before.
    if (phase < 0) continue;
    if (phase > 0) break;
    points.push([probe.longitude, probe.latitude, probe.speed]);
  }
  if (!now.moving) points.push([now.longitude, now.latitude, 0]);
  return points;
}
