/*
 * Checks what `collectDayReport` makes of a day's records and how it asks for addresses. The first
 * group drives it with lookups that are slow, repeated or failing, and counts or lists the calls.
 * The second compares trips, stops, totals and offences with values worked out by hand from the
 * fixtures. Both go through `collect`, which fixes the vehicle name and the day because no test
 * here varies them.
 */
import { dayOf, threeTrips, trip } from '../data/testing/dayFixture';
import type { LonLat, OffenceRecord } from '../data/types';
import { collectDayReport } from './collectDayReport';
import { ADDRESS_WAIT_MS, ADDRESSES_IN_FLIGHT } from './lookupAddresses';
import { addressAt, offence } from './testing/reportFixture';

const collect = (
  details: Parameters<typeof collectDayReport>[0],
  lookup: Parameters<typeof collectDayReport>[4],
  offences: readonly OffenceRecord[] = [],
) => collectDayReport(details, offences, 'Van 3', '2019-03-04', lookup);

/**
 * The index goes to `trip` so that the trips differ in place as well as in time: the first test
 * relies on twenty distinct places. The one-digit hour in the template allows ten trips at most.
 */
const tenTrips = dayOf(
  Array.from({ length: 10 }, (_, i) =>
    trip(`2019-03-04T0${i}:00:00Z`, `2019-03-04T0${i}:30:00Z`, 1000, i),
  ),
);

describe('the addresses of the report', () => {
  test(`at most ${ADDRESSES_IN_FLIGHT} lookups run at once, and every place gets its address`, async () => {
    let running = 0;
    let most = 0;
    const lookup = jest.fn(async (latitude: number, longitude: number) => {
      // `running` counts lookups begun but not finished, and `most` keeps its peak.
      running += 1;
      most = Math.max(most, running);
      // The delay depends on the place, so lookups can finish in another order than they began; an
      // address matched by order of finish would then land on the wrong place.
      await new Promise((resolve) => setTimeout(resolve, 1 + ((latitude * longitude) % 3)));
      running -= 1;
      return addressAt(latitude, longitude);
    });
    const report = await collect(tenTrips, lookup);
    // Ten trips with two ends each, none shared.
    expect(lookup).toHaveBeenCalledTimes(20);
    // Equality checks both sides: the limit is not passed, and it is reached, so lookups do not
    // simply run one by one.
    expect(most).toBe(ADDRESSES_IN_FLIGHT);
    for (const { departure, arrival } of report.trips) {
      for (const place of [departure, arrival]) {
        // Coordinates hold longitude first, while `addressAt` takes latitude first, hence index 1
        // before index 0.
        expect(place.address).toBe(addressAt(place.coordinates[1], place.coordinates[0]));
      }
    }
  });

  test('a place met several times is looked up once', async () => {
    const here: LonLat = [47.5, -18.9];
    const there: LonLat = [47.6, -18.8];
    // Overrides both ends of the fixture trip, so that the same two places come back in every
    // trip.
    const shuttle = (from: string, to: string, a: LonLat, b: LonLat) => ({
      ...trip(from, to, 1000),
      starting_event: { at: from, position: { coordinates: a } },
      position: { coordinates: b },
    });
    const day = dayOf([
      shuttle('2019-03-04T01:00:00Z', '2019-03-04T02:00:00Z', here, there),
      shuttle('2019-03-04T03:00:00Z', '2019-03-04T04:00:00Z', there, here),
      shuttle('2019-03-04T05:00:00Z', '2019-03-04T06:00:00Z', here, there),
    ]);
    const lookup = jest.fn(async (latitude: number, longitude: number) =>
      addressAt(latitude, longitude),
    );
    const report = await collect(day, lookup);
    // Six trip ends give two lookups, in the order the places are first met and with latitude
    // first.
    expect(lookup.mock.calls).toEqual([
      [-18.9, 47.5],
      [-18.8, 47.6],
    ]);
    // The stops lie where trips 1 and 2 arrive, `there` and then `here`; repeated places still get
    // their address.
    expect(report.stops.map((stop) => stop.place.address)).toEqual([
      addressAt(-18.8, 47.6),
      addressAt(-18.9, 47.5),
    ]);
  });

  test('a lookup that fails, throws, gives no text or never answers leaves that place empty', async () => {
    // Switched on before `collect` starts, so that the wait for the silent lookup runs on the fake
    // clock.
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // One answer for each of the six trip ends, handed out in the order of the calls: trip 1
      // departure, trip 1 arrival, and so on.
      const answers: (() => Promise<string>)[] = [
        async () => 'Rue 1',
        () => Promise.reject(new Error('503')),
        () => {
          // Thrown before any promise exists, unlike the rejection above; both must end as an
          // empty address.
          throw new Error('no network');
        },
        async () => null as unknown as string,
        () => new Promise<string>(() => {}),
        async () => '  Rue 6  ',
      ];
      let call = 0;
      const pending = collect(threeTrips, () => (answers[call++] as () => Promise<string>)());
      // The fifth lookup never settles, so the report can complete only once this wait has run
      // out. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(ADDRESS_WAIT_MS);
      const report = await pending;
      const addresses = report.trips.flatMap((t) => [t.departure.address, t.arrival.address]);
      // The last address comes back without its surrounding spaces.
      expect(addresses).toEqual(['Rue 1', '', '', '', '', 'Rue 6']);
      // One warning for each of the four empty places.
      expect(warn).toHaveBeenCalledTimes(4);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });
});

describe('the records of the report', () => {
  const address = async (latitude: number, longitude: number) => addressAt(latitude, longitude);

  test('trips, the stops between them and the totals', async () => {
    const report = await collect(threeTrips, address);
    expect(report.trips.map((t) => [t.departureAt, t.arrivalAt, t.metres])).toEqual([
      ['2019-03-04T07:58:00Z', '2019-03-04T08:30:00Z', 14_000],
      ['2019-03-04T10:40:00Z', '2019-03-04T11:10:00Z', 17_000],
      ['2019-03-04T17:00:00Z', '2019-03-04T17:45:00Z', 14_000],
    ]);
    // Three trips leave two stops: each lasts from one trip's arrival to the next one's departure.
    // The time before the first trip and after the last is no stop.
    expect(report.stops).toEqual([
      {
        number: 1,
        place: report.trips[0]?.arrival,
        arrivalAt: '2019-03-04T08:30:00Z',
        departureAt: '2019-03-04T10:40:00Z',
      },
      {
        number: 2,
        place: report.trips[1]?.arrival,
        arrivalAt: '2019-03-04T11:10:00Z',
        departureAt: '2019-03-04T17:00:00Z',
      },
    ]);
    // Driving time is 32 + 30 + 45 = 107 minutes, and the distance 14 + 17 + 14 = 45 km.
    expect(report.totals).toEqual({
      metres: 45_000,
      trips: 3,
      drivingMs: 107 * 60_000,
      firstDepartureAt: '2019-03-04T07:58:00Z',
      lastArrivalAt: '2019-03-04T17:45:00Z',
      firstParkingSeconds: 3600,
    });
    // `toBe` asks for the very same array: the track is passed on, not copied.
    expect(report.track).toBe(threeTrips.allPositions);
  });

  test.each([
    ['no record', null],
    ['a record without trips', dayOf([])],
  ])('%s gives a day without trips, and asks no address', async (_name, details) => {
    const lookup = jest.fn(address);
    // Offences do not depend on trips, so the one given here must still be in the report.
    const report = await collect(details, lookup, [
      offence('2019-03-04T01:00:00Z', 'CRASH', 'Crash'),
    ]);
    expect(lookup).not.toHaveBeenCalled();
    expect(report.trips).toEqual([]);
    expect(report.stops).toEqual([]);
    expect(report.offences).toHaveLength(1);
    expect(report.totals).toEqual({
      metres: 0,
      trips: 0,
      drivingMs: 0,
      firstDepartureAt: null,
      lastArrivalAt: null,
      firstParkingSeconds: null,
    });
  });

  test('offences in time order, as much of each as the record holds', async () => {
    const bare: OffenceRecord = {
      id: 'bare',
      at: '2019-03-04T03:00:00Z',
      event_description: null,
      metadata: null,
    };
    // Given as 05:00, unreadable, 03:00; expected back as 03:00, 05:00, unreadable. The null
    // arguments leave out speed and address, yet the coordinates remain, while `bare` has no
    // position at all.
    const report = await collect(threeTrips, address, [
      offence('2019-03-04T05:00:00Z', 'OSPD_TOWN_56', 'Speeding', 63),
      offence('not a time', 'CRASH', 'Crash', null, null),
      bare,
    ]);
    expect(report.offences).toEqual([
      { at: bare.at, label: null, name: null, speed: null, coordinates: null, address: '' },
      {
        at: '2019-03-04T05:00:00Z',
        label: 'OSPD_TOWN_56',
        name: 'Speeding',
        speed: 63,
        coordinates: [47.505, -18.905],
        address: 'Rue Pasteur, Antananarivo',
      },
      {
        at: 'not a time',
        label: 'CRASH',
        name: 'Crash',
        speed: null,
        coordinates: [47.505, -18.905],
        address: '',
      },
    ]);
  });
});
