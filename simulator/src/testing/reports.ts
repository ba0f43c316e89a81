// The report queries exactly as the app sends them, and small readers of their answers.
import type { Simulator } from '../app.ts';
import { DAY_MS, LOCAL_UTC_OFFSET_MS } from '../simulation/index.ts';
import { graphql, type GraphQLAnswer } from './kit.ts';

/**
 * The variables are named alike in all three queries, but the arguments they feed are not: start
 * goes to startOn here and to start_date in OFFENSES. The readers below depend on the variable
 * names only.
 */
export const ACTIVITIES_DATES = `query ($trackable: String, $start: Date, $end: Date) { activitiesDates(trackable: $trackable, startOn: $start, endOn: $end) }`;
export const ACTIVITIES_DETAILS = `query ($trackable: String, $start: Date) { activitiesDetails(startOn: $start, trackable: $trackable) { activitiesCount firstPrk activitiesSegment activitiesMoving positions allPositions } }`;
export const OFFENSES = `query ($trackable: String, $start: Date) { velmora_offenses(start_date: $start, trackable: $trackable) { id at event_description { label name } metadata } }`;

export type Point = { at: string; coordinates: [number, number]; speed: number; heading: number };
export type Place = { type: 'Point'; coordinates: [number, number] };
export type Trip = {
  id: string;
  at: string;
  position: Place;
  metadata: { mileage: number; duration: number };
  starting_event: { at: string; position: Place };
};
/**
 * The shape the readers expect, asserted by a cast and never checked at run time. firstPrk may be
 * null, and positions is a list of point lists where allPositions is one flat list.
 */
export type Details = {
  activitiesCount: number;
  firstPrk: { at: string; starting_at: string; metadata: { duration: number } } | null;
  activitiesSegment: { type: string; starting_at: string; ending_at: string }[];
  activitiesMoving: Trip[];
  positions: Point[][];
  allPositions: Point[];
};
export type Offense = {
  id: string;
  at: string;
  event_description: { label: string; name: string };
  metadata: {
    start_position: {
      latitude: number;
      longitude: number;
      speed: number;
      reverse_geocoding: { display_name: string };
    };
    max_speed?: number;
  };
};

/**
 * Takes one top-level field out of an answer. Any error throws, even when partial data came with
 * it, and the message holds the whole error list. T is only a cast: a field absent from the data
 * comes back as undefined.
 */
function field<T>(answer: GraphQLAnswer, name: string): T {
  if (answer.errors) throw new Error(`${name}: ${JSON.stringify(answer.errors)}`);
  return answer.data?.[name] as T;
}

// Each asks with the demo user's token unless given another.

export async function activeDays(
  sim: Simulator,
  trackable: string,
  start: string,
  end: string,
  token?: string,
) {
  const answer = await graphql(sim, ACTIVITIES_DATES, { trackable, start, end }, token);
  return field<string[]>(answer, 'activitiesDates');
}

/**
 * Takes a start date and no end, unlike activeDays, which asks about a range.
 */
export async function details(sim: Simulator, trackable: string, start: string, token?: string) {
  return field<Details>(
    await graphql(sim, ACTIVITIES_DETAILS, { trackable, start }, token),
    'activitiesDetails',
  );
}

export async function offenses(sim: Simulator, trackable: string, start: string, token?: string) {
  return field<Offense[]>(
    await graphql(sim, OFFENSES, { trackable, start }, token),
    'velmora_offenses',
  );
}

/** "YYYY-MM-DD" of the simulation's local day, `offset` days from today. */
export function localDay(sim: Simulator, offset = 0): string {
  // toISOString prints UTC, so the local offset is added first and the host's time zone plays no
  // part. With an offset of three hours, 22:30 UTC on 10 March becomes 01:30 on the 11th, and
  // offset -1 then gives the 10th. The time is the simulator's own clock, so stepping it can
  // change the day.
  const local = sim.sim.clock.nowMs() + LOCAL_UTC_OFFSET_MS + offset * DAY_MS;
  return new Date(local).toISOString().slice(0, 10);
}
