// The three report queries over HTTP, exactly as the app sends them: the shapes it reads, the
// days it may ask for, who may ask, and the same answers from the same seed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { DAY_MS } from '../simulation/index.ts';
import {
  DEMO_FLEET,
  errorCodes,
  graphql,
  graphqlResponse,
  OTHER,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';
import {
  ACTIVITIES_DATES,
  ACTIVITIES_DETAILS,
  activeDays,
  details,
  localDay,
  OFFENSES,
  offenses,
  type Details,
  type Offense,
} from '../testing/reports.ts';

/**
 * Every part has a fixed width and the zone is always Z, so comparing or sorting such texts as
 * plain strings follows time. Several checks below depend on that.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DRIVER = `TRB-${DEMO_FLEET}-01`;
const ROUNDS = `TRB-${DEMO_FLEET}-02`;
const PARKED = `TRB-${DEMO_FLEET}-04`;
const DEMO_VEHICLES = [1, 2, 3, 4, 5, 6].map((n) => `TRB-${DEMO_FLEET}-0${n}`);

/**
 * Local midnight is three hours ahead of UTC, so a day starts at 21:00Z of the day before.
 */
const dayStartOf = (day: string) => Date.parse(`${day}T00:00:00+03:00`);

/** Metres along a track, point to point. */
function trackLength(points: { coordinates: [number, number] }[]): number {
  // Starts from the second point, so a track of one point or none measures 0.
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const [lon1, lat1] = points[i - 1]!.coordinates;
    const [lon2, lat2] = points[i]!.coordinates;
    // A degree of longitude shrinks with the cosine of the latitude. At 18.9° south the factor is
    // about 0.946, so a degree is some 105 km there against 111 km for latitude. Treating each
    // step as flat is close enough for points within one town.
    const x = ((lon2 - lon1) * Math.PI * 6_371_000 * Math.cos((lat1 * Math.PI) / 180)) / 180;
    const y = ((lat2 - lat1) * Math.PI * 6_371_000) / 180;
    total += Math.hypot(x, y);
  }
  return total;
}

describe('the reports of a day, as the app reads them', () => {
  // The tests of this group share one simulator and none of them moves its clock, so they do not
  // depend on their order.
  let sim: Simulator;
  let window: string[];
  before(async () => {
    sim = await startTestSimulator();
    // Index 0 is the day 30 days back and index 30 is today, which makes 31 days with both ends.
    window = Array.from({ length: 31 }, (_, i) => localDay(sim, i - 30));
  });
  after(() => sim.close());

  test('the active days are those of the last 30 days and today with a trip, oldest first', async () => {
    const days = await activeDays(sim, DRIVER, window[0]!, window[30]!);
    // Comparing with a sorted copy free of duplicates checks order and uniqueness at once; day
    // texts written year first sort by time.
    assert.deepEqual(days, [...new Set(days)].sort());
    assert.ok(days.length >= 15 && days.length < 31, `${days.length} active days`);
    assert.ok(days.includes(localDay(sim)), 'the morning trip of today');
    // Checks both directions: a listed day must have trips in its details, and an unlisted day
    // must have none.
    for (const day of window) {
      const { activitiesCount } = await details(sim, DRIVER, day);
      assert.equal(activitiesCount > 0, days.includes(day), day);
    }
    // From 61 days back to today is 62 days, the widest window the query accepts.
    const wider = await activeDays(sim, DRIVER, localDay(sim, -61), localDay(sim, 0));
    assert.deepEqual(wider, days, 'nothing is kept before the window');
  });

  test('a day holds its trips in time order, each with its track from departure to arrival', async () => {
    // Yesterday is over, so its trips no longer change and each must have arrived before midnight.
    const day = localDay(sim, -1);
    const answer = await details(sim, ROUNDS, day);
    // Comparing the whole key list makes an extra field fail as well as a missing one.
    assert.deepEqual(Object.keys(answer).sort(), [
      'activitiesCount',
      'activitiesMoving',
      'activitiesSegment',
      'allPositions',
      'firstPrk',
      'positions',
    ]);
    assert.ok(answer.activitiesCount > 3, `${answer.activitiesCount} trips`);
    assert.equal(answer.activitiesMoving.length, answer.activitiesCount);
    assert.equal(answer.positions.length, answer.activitiesCount);
    const start = dayStartOf(day);
    // Holds the arrival of the trip before, starting at midnight so that the first trip is bounded
    // too.
    let previous = start;
    answer.activitiesMoving.forEach((trip, i) => {
      assert.deepEqual(Object.keys(trip).sort(), [
        'at',
        'id',
        'metadata',
        'position',
        'starting_event',
      ]);
      assert.match(trip.at, ISO_MS);
      assert.match(trip.starting_event.at, ISO_MS);
      const departure = Date.parse(trip.starting_event.at);
      const arrival = Date.parse(trip.at);
      // A trip may depart at the very instant the previous one arrived, but it must itself take
      // some time and end before the next midnight.
      assert.ok(previous <= departure && departure < arrival && arrival < start + DAY_MS, trip.at);
      previous = arrival;
      for (const place of [trip.position, trip.starting_event.position]) {
        assert.equal(place.type, 'Point');
        const [longitude, latitude] = place.coordinates;
        // The town lies at latitude -18.914, hence the plus sign: a latitude of -18.900 gives a
        // distance of 0.014. The 0.2 degrees allow roughly 20 km each way, and swapped coordinates
        // would fail at once.
        assert.ok(
          Math.abs(longitude - 47.536) < 0.2 && Math.abs(latitude + 18.914) < 0.2,
          'in town',
        );
      }
      // The duration is in seconds and keeps its milliseconds: 90,500 ms must read 90.5, not 90 or
      // 91.
      assert.equal(trip.metadata.duration, (arrival - departure) / 1000);
      // Tracks are matched to trips by index alone, so both lists have to keep the same order.
      const track = answer.positions[i]!;
      // The track must open with the departure itself, standing still. For the arrival below, only
      // time and place are compared.
      assert.deepEqual(
        [track[0]!.at, track[0]!.coordinates, track[0]!.speed],
        [trip.starting_event.at, trip.starting_event.position.coordinates, 0],
      );
      assert.deepEqual(
        [track.at(-1)!.at, track.at(-1)!.coordinates],
        [trip.at, trip.position.coordinates],
      );
      for (const [j, point] of track.entries()) {
        assert.deepEqual(Object.keys(point).sort(), ['at', 'coordinates', 'heading', 'speed']);
        // Strictly later, so two points of a track may not share an instant. These are strings,
        // compared in the fixed-width form checked above.
        if (j > 0) assert.ok(point.at > track[j - 1]!.at, point.at);
        assert.ok(point.speed >= 0 && point.speed < 80, `speed ${point.speed}`);
        // North is 0, and 360 is not allowed as a second way to write it.
        assert.ok(point.heading >= 0 && point.heading < 360, `heading ${point.heading}`);
      }
      // The track cuts the corners a little between two reports, never by much.
      const ratio = trackLength(track) / trip.metadata.mileage;
      // For a mileage of 5,000 m the track may measure from just over 4,000 m to just under 5,050
      // m. The room is mostly below because straight lines between points shorten a curve, while
      // the small margin above absorbs rounding.
      assert.ok(ratio < 1.01 && ratio > 0.8, `track ${ratio} of the mileage`);
    });
    assert.deepEqual(answer.allPositions, answer.positions.flat());
  });

  test("a day's periods run from midnight to midnight, a parking between two trips", async () => {
    // The closing parking up to midnight is added only for a final day, so this test needs a day
    // that is over.
    const day = localDay(sim, -1);
    const answer = await details(sim, ROUNDS, day);
    const periods = answer.activitiesSegment;
    assert.equal(periods[0]!.starting_at, new Date(dayStartOf(day)).toISOString());
    assert.equal(periods.at(-1)!.ending_at, new Date(dayStartOf(day) + DAY_MS).toISOString());
    // Each period starts where the last one ended and has the other type, which rules out gaps,
    // overlaps and two parkings in a row.
    periods.forEach((period, i) => {
      if (i > 0) assert.equal(period.starting_at, periods[i - 1]!.ending_at);
      if (i > 0) assert.notEqual(period.type, periods[i - 1]!.type);
    });
    // Taken from the same trips, the moving periods must agree with them in number, order and both
    // instants.
    const moving = periods.filter((period) => period.type === 'moving');
    assert.deepEqual(
      moving.map((period) => [period.starting_at, period.ending_at]),
      answer.activitiesMoving.map((trip) => [trip.starting_event.at, trip.at]),
    );
  });

  test('the first parking runs from the last arrival of an earlier day to the first departure', async () => {
    const days = await activeDays(sim, DRIVER, window[0]!, window[30]!);
    // The first test requires at least 15 active days, so each of the last 8 has an active day
    // before it and the index below never goes under 0.
    for (const day of days.slice(-8)) {
      const answer = await details(sim, DRIVER, day);
      // This is the previous active day, not the previous calendar day: a parking can stretch over
      // idle days in between.
      const earlier = days[days.indexOf(day) - 1]!;
      const before = await details(sim, DRIVER, earlier);
      const parking = answer.firstPrk!;
      assert.equal(parking.at, answer.activitiesMoving[0]!.starting_event.at);
      assert.equal(parking.starting_at, before.activitiesMoving.at(-1)!.at);
      assert.equal(
        parking.metadata.duration,
        (Date.parse(parking.at) - Date.parse(parking.starting_at)) / 1000,
      );
    }
  });

  test('an offence lies on a point of the day’s track, with its speed and street', async () => {
    // Written out here instead of imported from the report code, so a changed name there makes
    // this test fail.
    const names: Record<string, string> = {
      OSPD_TOWN_56: 'Overspeed in town (56 km/h)',
      CRASH: 'Crash',
    };
    // Counts the offences really examined, since the loops below would pass without checking
    // anything if every list were empty.
    let checked = 0;
    for (const day of window.slice(-10)) {
      // Both reports of the same day are needed, because each offence is looked up among the track
      // points of that day.
      const [answer, list] = await Promise.all([
        details(sim, ROUNDS, day),
        offenses(sim, ROUNDS, day),
      ]);
      assert.deepEqual(await offenses(sim, ROUNDS, day), list, 'the same ids and order again');
      assert.equal(new Set(list.map((offense) => offense.id)).size, list.length);
      // Offences must come in time order; sorting their texts is enough for this because of the
      // fixed-width form.
      assert.deepEqual(
        list.map((o) => o.at),
        list.map((o) => o.at).sort(),
      );
      for (const offense of list) {
        assert.deepEqual(Object.keys(offense).sort(), [
          'at',
          'event_description',
          'id',
          'metadata',
        ]);
        const { label, name } = offense.event_description;
        assert.equal(name, names[label]);
        const { start_position: place, max_speed: maxSpeed } = offense.metadata;
        // Matched on the exact millisecond: an offence has to take its time from a recorded point,
        // not from somewhere between two.
        const point = answer.allPositions.find((p) => p.at === offense.at);
        assert.ok(point !== undefined, `${offense.at} is on the track`);
        // Longitude comes first here to line up with the order inside `coordinates`.
        assert.deepEqual(
          [place.longitude, place.latitude, place.speed],
          [...point.coordinates, point.speed],
        );
        assert.match(place.reverse_geocoding.display_name, /, Antananarivo$/);
        // The peak may be higher than the speed at the offence's own point, but not lower. A crash
        // carries no `max_speed` at all.
        if (label === 'OSPD_TOWN_56')
          assert.ok(place.speed > 56 && maxSpeed! >= place.speed, label);
        else assert.equal(maxSpeed, undefined);
        checked++;
      }
    }
    assert.ok(checked > 5, `${checked} offences`);
  });

  test('a day without trips is empty, not an error', async () => {
    const empty = {
      activitiesCount: 0,
      firstPrk: null,
      activitiesSegment: [],
      activitiesMoving: [],
      positions: [],
      allPositions: [],
    };
    // Covers a vehicle that does not drive, tomorrow, and the day just before the 31-day window.
    const cases: [string, string][] = [
      [PARKED, localDay(sim, -1)],
      [DRIVER, localDay(sim, 1)],
      [DRIVER, localDay(sim, -31)],
    ];
    const days = await activeDays(sim, DRIVER, window[0]!, window[30]!);
    // A day inside the window on which this driver made no trip. It is added only if found, so the
    // test does not rely on one existing.
    const idle = window.find((day) => !days.includes(day));
    if (idle !== undefined) cases.push([DRIVER, idle]);
    for (const [label, day] of cases) {
      // The expected segments are empty as well: a day without trips does not become one parking
      // from midnight to midnight.
      assert.deepEqual(await details(sim, label, day), empty, `${label} ${day}`);
      assert.deepEqual(await offenses(sim, label, day), [], `${label} ${day}`);
    }
    assert.deepEqual(await activeDays(sim, PARKED, window[0]!, window[30]!), []);
  });
});

describe('the Date of the report queries', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // Typed as unknown because the last values are not strings at all. The others are either
  // impossible calendar days or texts in another form than year, month and day.
  const bad: [string, unknown][] = [
    ['month 13', '2026-13-01'],
    ['month 00', '2026-00-10'],
    ['day 00', '2026-03-00'],
    ['30 February', '2026-02-30'],
    ['31 April', '2026-04-31'],
    ['29 February of a common year', '2025-02-29'],
    ['an empty text', ''],
    ['one-digit month', '2026-3-10'],
    ['a French date', '10/03/2026'],
    ['a timestamp', '2026-03-10T00:00:00Z'],
    ['a leading space', ' 2026-03-10'],
    ['a number', 20260310],
    ['a boolean', true],
    ['a list', ['2026-03-10']],
  ];
  // The third element holds the extra variables. The `end` of the first query is a valid day, so
  // only `start` can be the cause of a refusal.
  const documents: [string, string, Record<string, unknown>][] = [
    ['dates', ACTIVITIES_DATES, { end: '2026-03-10' }],
    ['details', ACTIVITIES_DETAILS, {}],
    ['offences', OFFENSES, {}],
  ];

  test('a bad day as a variable is a GraphQL error of the request, for each query', async () => {
    for (const [what, value] of bad) {
      for (const [name, query, rest] of documents) {
        const { status, answer } = await graphqlResponse(sim, query, {
          trackable: DRIVER,
          start: value,
          ...rest,
        });
        assert.equal(status, 200, `${what}, ${name}`);
        // Folds two forms into one, since a GraphQL answer may leave `data` out or give it as null
        // when the request is refused.
        assert.equal(answer.data ?? null, null, `${what}, ${name}: no data`);
        assert.equal(answer.errors?.length, 1, `${what}, ${name}`);
        // The message must name the variable, which shows that the day was refused and not
        // something else in the request.
        assert.match(answer.errors![0]!.message, /\$start/);
      }
    }
  });

  test('a bad day written in the document is refused the same way', async () => {
    for (const [what, value] of bad) {
      // For these values JSON notation is also valid GraphQL notation: quoted texts, a bare
      // number, `true` and a list of one text.
      const written = JSON.stringify(value);
      const query = `{ activitiesDetails(trackable: "${DRIVER}", startOn: ${written}) { activitiesCount } }`;
      const { answer } = await graphqlResponse(sim, query);
      assert.equal(answer.data ?? null, null, what);
      // Less strict than for variables: one error or more will do here.
      assert.ok((answer.errors?.length ?? 0) >= 1, what);
    }
    // The counterpart to the refusals: 29 February of a leap year is a real day, so it is accepted
    // and answers with no trips instead of an error.
    const good = `{ activitiesDetails(trackable: "${DRIVER}", startOn: "2024-02-29") { activitiesCount } }`;
    assert.deepEqual((await graphql(sim, good)).data, {
      activitiesDetails: { activitiesCount: 0 },
    });
  });

  test("with the app's Accept header a refused day is an error answer, never a failure", async () => {
    const token = await signIn(sim, 'demo@velmora.test');
    // Calls fetch directly so that the test sets the Accept header itself, along with the API key
    // and bearer token the request needs.
    const send = (query: string, variables: Record<string, unknown>) =>
      fetch(`${sim.url}/api`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/graphql-response+json,application/json;q=0.9',
          'x-api-key': sim.settings.apiKey,
          authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ query, variables }),
      });
    const written = `{ activitiesDetails(trackable: "${DRIVER}", startOn: "2026-02-30") { activitiesCount } }`;
    // The same impossible day is sent once as a variable and once inside the document, because the
    // two are checked at different stages of a GraphQL request.
    for (const response of [
      await send(ACTIVITIES_DETAILS, { trackable: DRIVER, start: '2026-02-30' }),
      await send(written, {}),
    ]) {
      // Under this Accept header a refusal may come with either status. What matters is that the
      // body is still JSON with one error and no data.
      assert.ok(response.status === 200 || response.status === 400, `HTTP ${response.status}`);
      const answer = (await response.json()) as { data?: unknown; errors: unknown[] };
      assert.deepEqual([answer.data ?? null, answer.errors.length], [null, 1]);
    }
    // A valid query afterwards shows that the refusals left the server working.
    assert.ok((await details(sim, DRIVER, localDay(sim))).activitiesCount > 0, 'still answering');
  });

  test('a missing day, a window backwards or wider than 62 days are refused', async () => {
    // The 63 days count both ends: 25 in January, 28 in February and 10 in March.
    const cases: [string, string, Record<string, unknown>][] = [
      ['no start', ACTIVITIES_DETAILS, { trackable: DRIVER }],
      ['no offences day', OFFENSES, { trackable: DRIVER, start: null }],
      ['no end', ACTIVITIES_DATES, { trackable: DRIVER, start: '2026-03-01' }],
      [
        'end before start',
        ACTIVITIES_DATES,
        { trackable: DRIVER, start: '2026-03-02', end: '2026-03-01' },
      ],
      ['63 days', ACTIVITIES_DATES, { trackable: DRIVER, start: '2026-01-07', end: '2026-03-10' }],
    ];
    for (const [what, query, variables] of cases) {
      assert.deepEqual(errorCodes(await graphql(sim, query, variables)), ['BAD_USER_INPUT'], what);
    }
    // One day shorter than the refused window, 24 + 28 + 10 = 62, so together the two fix the
    // limit exactly.
    const widest = await graphql(sim, ACTIVITIES_DATES, {
      trackable: DRIVER,
      start: '2026-01-08',
      end: '2026-03-10',
    });
    assert.equal(widest.errors, undefined, '62 days');
  });
});

describe('who may read a report', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // The vehicle is left out of these variables because each request below adds its own.
  const queries: [string, string, Record<string, unknown>][] = [
    ['dates', ACTIVITIES_DATES, { start: '2026-03-01', end: '2026-03-10' }],
    ['details', ACTIVITIES_DETAILS, { start: '2026-03-09' }],
    ['offences', OFFENSES, { start: '2026-03-09' }],
  ];

  test("another fleet's vehicle and an unknown label get one and the same refusal", async () => {
    const other = await signIn(sim, OTHER);
    for (const [name, query, variables] of queries) {
      // Filled in a fixed order that the checks below index: another fleet's vehicle, an unknown
      // label, then the other account asking for a vehicle of the demo fleet.
      const refusals = [];
      for (const [token, trackable] of [
        [undefined, 'TRB-4202-01'],
        [undefined, 'TRB-9999-99'],
        [other, DRIVER],
      ] as const) {
        const { status, answer } = await graphqlResponse(
          sim,
          query,
          { ...variables, trackable },
          token,
        );
        // Either `data` is missing or null, or its single field is null; both count as no data.
        assert.equal(answer.data?.[Object.keys(answer.data ?? {})[0] ?? ''] ?? null, null, name);
        refusals.push([status, answer.errors]);
      }
      // Status and errors must be identical, so the answer does not tell whether a label exists.
      assert.deepEqual(refusals[1], refusals[0], `${name}: unknown as another's`);
      assert.deepEqual(
        refusals[2]!.map((part) => JSON.stringify(part)),
        refusals[0]!.map((part) => JSON.stringify(part)),
        `${name}: the other account asking for ours`,
      );
      assert.deepEqual(errorCodes({ errors: refusals[0]![1] as [] }), ['FORBIDDEN']);
      // The counter-check: the same account and queries succeed for a vehicle of its own, so the
      // refusals come from ownership and not from a broken token.
      const own = await graphqlResponse(
        sim,
        query,
        { ...variables, trackable: 'TRB-4202-01' },
        other,
      );
      assert.equal(own.answer.errors, undefined, `${name}: the other account's own vehicle`);
    }
  });

  test('without a token: 401 UNAUTHENTICATED and no data', async () => {
    for (const [name, query, variables] of queries) {
      // Passing null asks without a token, whereas the undefined used in the test above leaves the
      // choice to the helper.
      const { status, answer } = await graphqlResponse(
        sim,
        query,
        { ...variables, trackable: DRIVER },
        null,
      );
      assert.deepEqual(
        [status, errorCodes(answer), answer.data ?? null],
        [401, ['UNAUTHENTICATED'], null],
        name,
      );
    }
  });
});

describe('today, as the clock runs', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  test("a trip joins today's report once it has arrived, and not before", async () => {
    // Taken once before the clock moves, so each later answer is for the same day as the first.
    const today = localDay(sim);
    const first = await details(sim, ROUNDS, today);
    // Keeps each answer in turn; the loop compares the newest with the first and stops as soon as
    // the count has grown.
    const seen = [first];
    // Half an hour at a time until the next trip is in (the rounds vehicle drives all day).
    for (
      let step = 0;
      step < 16 && seen.at(-1)!.activitiesCount === first.activitiesCount;
      step++
    ) {
      // At most 16 steps of 30 minutes, so the search ends after 8 simulated hours even if no trip
      // arrives.
      assert.equal((await stepClock(sim, 30 * 60_000)).status, 200);
      seen.push(await details(sim, ROUNDS, today));
    }
    const later = seen.at(-1)!;
    assert.ok(later.activitiesCount > first.activitiesCount, 'a trip arrived');
    // Trips already reported must stay exactly as they were, ids included; new ones may only be
    // added behind them.
    assert.deepEqual(
      later.activitiesMoving.slice(0, first.activitiesCount),
      first.activitiesMoving,
    );
    const now = sim.sim.clock.nowMs();
    for (const trip of later.activitiesMoving) assert.ok(Date.parse(trip.at) <= now, trip.at);
    const newest = later.activitiesMoving.at(-1)!;
    // The count had not grown one step earlier, so the newest arrival has to lie within the last
    // 30 minutes.
    assert.ok(Date.parse(newest.at) > now - 30 * 60_000, 'arrived during the last step');
    assert.deepEqual(await activeDays(sim, ROUNDS, today, today), [today]);
  });
});

describe('the same seed and clock', () => {
  // The first two run on the default seed and the third on seed 7, an order the destructuring in
  // the test relies on.
  let sims: Simulator[];
  before(async () => {
    sims = await Promise.all([
      startTestSimulator(),
      startTestSimulator(),
      startTestSimulator({ seed: 7 }),
    ]);
  });
  after(() => Promise.all(sims.map((sim) => sim.close())));

  /** The fleet's active days and offences over the window, and the last week of two vehicles. */
  async function everything(sim: Simulator) {
    const days = Array.from({ length: 31 }, (_, i) => localDay(sim, i - 30));
    const answers: [string, string[], Offense[][], Details[]][] = [];
    for (const label of DEMO_VEHICLES) {
      // Full details are fetched only for two vehicles and seven days, which keeps the number of
      // queries down. The other vehicles get an empty list in that slot.
      const week = label === DRIVER || label === ROUNDS ? days.slice(-7) : [];
      answers.push([
        label,
        await activeDays(sim, label, days[0]!, days[30]!),
        await Promise.all(days.map((day) => offenses(sim, label, day))),
        await Promise.all(week.map((day) => details(sim, label, day))),
      ]);
    }
    return answers;
  }

  test('give the same answers to the three queries; another seed gives others', async () => {
    // `Promise.all` keeps the order of its input, so `a` and `b` share a seed and `c` has the
    // other one.
    const [a, b, c] = await Promise.all(sims.map(everything));
    assert.deepEqual(a, b);
    // Skips the label and the active days, then flattens the offences from vehicles and days into
    // one list.
    const crashes = (answers: NonNullable<typeof a>) =>
      answers.flatMap(([, , days]) =>
        days.flat().filter((o) => o.event_description.label === 'CRASH'),
      );
    // Needed before the comparison of crashes below, which would mean little if the default seed
    // produced none.
    assert.ok(crashes(a!).length >= 1, 'a crash or more in the month');
    // Active days, crashes and details are compared separately, so a difference in one cannot hide
    // that another ignores the seed.
    assert.notDeepEqual(
      a!.map(([, days]) => days),
      c!.map(([, days]) => days),
    );
    assert.notDeepEqual(crashes(a!), crashes(c!));
    assert.notDeepEqual(
      a!.map(([, , , week]) => week),
      c!.map(([, , , week]) => week),
    );
  });
});
