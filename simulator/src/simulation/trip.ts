// A trip is a route turned into a timed path: vertices with the time at which the vehicle passes
// them, and per segment a speed, heading and street. Speeds follow the street, the driver's style
// and a draw per stretch (sometimes above the town limit on the big roads); the vehicle pulls away
// and brakes gently at both ends, slows for turns and now and then waits at a crossing.
// Typed arrays keep a day's trips compact and sampling allocation-free.

import { bearingDegrees, bearingDifference } from './geo.ts';
import { itemAt } from './itemAt.ts';
import { between, chance, type Rng } from './random.ts';
import type { Destination, RoadNetwork } from './roadNetwork.ts';
import type { RouteStep } from './routing.ts';

/** Above this speed in town an offence is recorded. */
export const TOWN_SPEED_LIMIT_KMH = 56;
// Speeds are kept clear of the limit (at most 53 or at least 58) so that the small jitter of a
// reported speed never flips a stretch between lawful and speeding.
const LAWFUL_MAX_KMH = 53;
const SPEEDING_MIN_KMH = 58;
const SPEEDING_MAX_KMH = 72;
const CRAWL_KMH = 6;
const RAMP_M = 120;
const STRETCH_M = 320;

export interface DrivingStyle {
  /** Multiplies the usual speed of every street. */
  readonly speedFactor: number;
  /** Chance of speeding on a stretch of avenue or boulevard. */
  readonly speedingChance: number;
}

export interface Trip {
  readonly departAt: number;
  readonly arriveAt: number;
  readonly from: Destination;
  readonly to: Destination;
  readonly lengthM: number;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  /** Milliseconds since departure at each vertex. */
  readonly times: Float64Array;
  /** Metres since departure at each vertex. */
  readonly distances: Float64Array;
  /** Per segment (vertex i to i + 1): km/h, 0 while waiting at a crossing. */
  readonly speeds: Float32Array;
  readonly headings: Float32Array;
  readonly streets: Int32Array;
}

/** Where a vehicle is along a trip; filled in place by `sampleTrip`. */
export interface TripSample {
  latitude: number;
  longitude: number;
  speedKmh: number;
  heading: number;
  street: number;
}

export function createTripSample(): TripSample {
  return { latitude: 0, longitude: 0, speedKmh: 0, heading: 0, street: 0 };
}

function stretchSpeed(network: RoadNetwork, street: number, style: DrivingStyle, rng: Rng): number {
  const { kind, speedKmh } = itemAt(network.streets, street);
  const usual = speedKmh * style.speedFactor * between(rng, 0.85, 1.12);
  if (kind === 'lane') return Math.min(usual, 25);
  const speedingChance =
    style.speedingChance * (kind === 'boulevard' ? 1.3 : kind === 'avenue' ? 1 : 0);
  if (chance(rng, speedingChance)) return between(rng, SPEEDING_MIN_KMH, SPEEDING_MAX_KMH);
  return Math.min(usual, LAWFUL_MAX_KMH);
}

interface Vertex {
  x: number;
  y: number;
  latitude: number;
  longitude: number;
}

export function buildTrip(
  network: RoadNetwork,
  steps: readonly RouteStep[],
  from: Destination,
  to: Destination,
  departAt: number,
  style: DrivingStyle,
  rng: Rng,
): Trip {
  if (steps.length === 0) throw new RangeError('a trip needs at least one street');
  const vertices: Vertex[] = [];
  const segmentStep: number[] = [];
  steps.forEach((step, k) => {
    const edge = itemAt(network.edges, step.edge);
    const count = edge.xs.length;
    for (let j = k === 0 ? 0 : 1; j < count; j++) {
      const i = step.forward ? j : count - 1 - j;
      vertices.push({
        x: itemAt(edge.xs, i),
        y: itemAt(edge.ys, i),
        latitude: itemAt(edge.latitudes, i),
        longitude: itemAt(edge.longitudes, i),
      });
      if (vertices.length > 1) segmentStep.push(k);
    }
  });
  const segmentCount = vertices.length - 1;
  const lengths = new Float64Array(segmentCount);
  const headings = new Float64Array(segmentCount);
  let total = 0;
  for (let i = 0; i < segmentCount; i++) {
    const a = itemAt(vertices, i);
    const b = itemAt(vertices, i + 1);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.hypot(dx, dy);
    lengths[i] = length;
    headings[i] = bearingDegrees(dx, dy);
    total += length;
  }
  const stepStreets = steps.map((step) => itemAt(network.edges, step.edge).street);
  // A stretch runs on one street for a few hundred metres at most; each has its own speed.
  const stepStretch: number[] = [];
  const stretchSpeeds: number[] = [];
  let stretchLength = 0;
  steps.forEach((step, k) => {
    const street = itemAt(stepStreets, k);
    const lengthM = itemAt(network.edges, step.edge).lengthM;
    if (k === 0 || street !== stepStreets[k - 1] || stretchLength >= STRETCH_M) {
      stretchSpeeds.push(stretchSpeed(network, street, style, rng));
      stretchLength = 0;
    }
    stretchLength += lengthM;
    stepStretch.push(stretchSpeeds.length - 1);
  });
  const streetOf = (i: number): number => itemAt(stepStreets, itemAt(segmentStep, i));
  const stretchOf = (i: number): number => itemAt(stepStretch, itemAt(segmentStep, i));

  // Segment speeds: the stretch's speed, eased near both ends and around sharp turns.
  const speeds = new Float64Array(segmentCount);
  let along = 0;
  for (let i = 0; i < segmentCount; i++) {
    const length = itemAt(lengths, i);
    const heading = itemAt(headings, i);
    const step = itemAt(segmentStep, i);
    const middle = along + length / 2;
    along += length;
    const ease = Math.min(1, 0.35 + (0.65 * Math.min(middle, total - middle)) / RAMP_M);
    const turnBefore = i > 0 && segmentStep[i - 1] !== step;
    const turnAfter = i < segmentCount - 1 && segmentStep[i + 1] !== step;
    const sharp =
      (turnBefore && bearingDifference(itemAt(headings, i - 1), heading) > 45) ||
      (turnAfter && bearingDifference(heading, itemAt(headings, i + 1)) > 45);
    const stretch = itemAt(stretchSpeeds, itemAt(stepStretch, step));
    let speed = stretch * ease * (sharp ? 0.55 : 1);
    if (speed > LAWFUL_MAX_KMH && speed < SPEEDING_MIN_KMH) speed = LAWFUL_MAX_KMH;
    speeds[i] = Math.max(CRAWL_KMH, speed);
  }

  // Now and then a wait at a crossing between two stretches (longer where a big road crosses).
  const waits = new Float64Array(segmentCount);
  for (let i = 0; i < segmentCount - 1; i++) {
    if (stretchOf(i + 1) === stretchOf(i)) continue;
    const big = [streetOf(i), streetOf(i + 1)].some((street) => {
      const kind = itemAt(network.streets, street).kind;
      return kind === 'avenue' || kind === 'boulevard';
    });
    if (chance(rng, big ? 0.3 : 0.12)) waits[i] = Math.round(between(rng, 4_000, 30_000));
  }

  const waitCount = waits.reduce((count, wait) => count + (wait > 0 ? 1 : 0), 0);
  const vertexCount = vertices.length + waitCount;
  const trip = {
    latitudes: new Float64Array(vertexCount),
    longitudes: new Float64Array(vertexCount),
    times: new Float64Array(vertexCount),
    distances: new Float64Array(vertexCount),
    speeds: new Float32Array(vertexCount - 1),
    headings: new Float32Array(vertexCount - 1),
    streets: new Int32Array(vertexCount - 1),
  };
  let v = 0;
  const put = (vertex: Vertex, time: number, distance: number): void => {
    trip.latitudes[v] = vertex.latitude;
    trip.longitudes[v] = vertex.longitude;
    trip.times[v] = time;
    trip.distances[v] = distance;
  };
  let time = 0;
  let distance = 0;
  put(itemAt(vertices, 0), 0, 0);
  for (let i = 0; i < segmentCount; i++) {
    const speed = itemAt(speeds, i);
    const heading = itemAt(headings, i);
    const length = itemAt(lengths, i);
    const wait = itemAt(waits, i);
    const end = itemAt(vertices, i + 1);
    trip.speeds[v] = speed;
    trip.headings[v] = heading;
    trip.streets[v] = streetOf(i);
    time += (length / (speed / 3.6)) * 1000;
    distance += length;
    v++;
    put(end, time, distance);
    if (wait > 0) {
      // Standing still, facing the way it came, on the street it came by.
      trip.speeds[v] = 0;
      trip.headings[v] = heading;
      trip.streets[v] = streetOf(i);
      time += wait;
      v++;
      put(end, time, distance);
    }
  }
  return {
    departAt,
    arriveAt: departAt + time,
    from,
    to,
    lengthM: total,
    ...trip,
  };
}

// Sampling runs for every vehicle on every tick, so it reads the arrays in place rather than
// through itemAt: a shared helper sees every kind of list and its reads stop being fast.

function outsideTrip(trip: Trip, segment: number): RangeError {
  return new RangeError(`segment ${segment} is outside a trip of ${trip.speeds.length}`);
}

/** Index of the segment being driven `elapsed` ms after departure (binary search). */
export function segmentAt(trip: Trip, elapsed: number): number {
  const { times } = trip;
  let low = 0;
  let high = trip.speeds.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    const time = times[mid];
    if (time === undefined) throw outsideTrip(trip, mid);
    if (time <= elapsed) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Position and motion `elapsed` ms after departure, written into `out`. */
export function sampleTrip(trip: Trip, elapsed: number, out: TripSample): void {
  const i = segmentAt(trip, elapsed);
  const start = trip.times[i];
  const end = trip.times[i + 1];
  const latitude = trip.latitudes[i];
  const nextLatitude = trip.latitudes[i + 1];
  const longitude = trip.longitudes[i];
  const nextLongitude = trip.longitudes[i + 1];
  const speedKmh = trip.speeds[i];
  const heading = trip.headings[i];
  const street = trip.streets[i];
  if (
    start === undefined ||
    end === undefined ||
    latitude === undefined ||
    nextLatitude === undefined ||
    longitude === undefined ||
    nextLongitude === undefined ||
    speedKmh === undefined ||
    heading === undefined ||
    street === undefined
  ) {
    throw outsideTrip(trip, i);
  }
  const span = end - start;
  const f = span > 0 ? Math.min(1, Math.max(0, (elapsed - start) / span)) : 0;
  out.latitude = latitude + (nextLatitude - latitude) * f;
  out.longitude = longitude + (nextLongitude - longitude) * f;
  out.speedKmh = speedKmh;
  out.heading = heading;
  out.street = street;
}

/** Where the vehicle stands once the trip is over. */
export function sampleArrival(trip: Trip, out: TripSample): void {
  const last = trip.speeds.length - 1;
  const latitude = trip.latitudes[last + 1];
  const longitude = trip.longitudes[last + 1];
  const heading = trip.headings[last];
  const street = trip.streets[last];
  if (
    latitude === undefined ||
    longitude === undefined ||
    heading === undefined ||
    street === undefined
  ) {
    throw outsideTrip(trip, last);
  }
  out.latitude = latitude;
  out.longitude = longitude;
  out.speedKmh = 0;
  out.heading = heading;
  out.street = street;
}
