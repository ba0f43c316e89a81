/*
 * Feeds hand-built service answers to the two readers, `parseActivitiesDetails` and
 * `parseOffences`, and checks the typed records that come out. The small builders give valid JSON,
 * and each case spoils one part of it to show whether the reader drops that part, gives it a
 * default or refuses the whole answer. Null stands for an unusable answer and is kept apart from
 * an empty day or an empty list.
 */
import { parseActivitiesDetails, parseOffences } from './parseReport';

/**
 * Coordinates go longitude first. With the values used here a swapped pair would still be in
 * range, so the reader would not refuse it.
 */
const point = (lon: number, lat: number, extra: object = {}) => ({
  coordinates: [lon, lat],
  ...extra,
});
/**
 * A trip the reader accepts: the top-level `at` and `position` are the arrival, those in
 * `starting_event` the departure. `extra` replaces whole top-level keys, so `{ metadata: {} }`
 * also takes the mileage away.
 */
const tripJson = (at: string, extra: object = {}) => ({
  starting_event: {
    at: '2026-12-20T05:00:00.000Z',
    position: { type: 'Point', coordinates: [47.5, -18.9] },
  },
  at,
  position: { type: 'Point', coordinates: [47.52, -18.92] },
  metadata: { mileage: 1234.5, duration: 600 },
  ...extra,
});
const details = (record: object) => ({ activitiesDetails: record });

describe('reading the day', () => {
  // The readers log what they leave out, and many of these cases make them do so; the spy keeps
  // that out of the test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('reads the trips, their tracks, the day track and the parking', () => {
    const read = parseActivitiesDetails(
      details({
        activitiesCount: 1,
        firstPrk: { metadata: { duration: 3600 } },
        activitiesSegment: [{ type: 'parking' }],
        activitiesMoving: [tripJson('2026-12-20T05:30:00.000Z')],
        positions: [
          [
            point(47.5, -18.9, { speed: 0, at: '2026-12-20T05:00:00.000Z' }),
            point(47.52, -18.92, { speed: null }),
          ],
        ],
        allPositions: [point(47.5, -18.9, { speed: 12 }), point(47.52, -18.92)],
      }),
    );
    // Fields the records do not carry, such as `type`, the trip's `duration` and
    // `activitiesSegment`, are gone. A null speed stays null while a missing one leaves no key, so
    // the two remain distinguishable.
    expect(read).toEqual({
      activitiesCount: 1,
      firstPrk: { metadata: { duration: 3600 } },
      activitiesMoving: [
        {
          starting_event: {
            at: '2026-12-20T05:00:00.000Z',
            position: { coordinates: [47.5, -18.9] },
          },
          at: '2026-12-20T05:30:00.000Z',
          position: { coordinates: [47.52, -18.92] },
          metadata: { mileage: 1234.5 },
        },
      ],
      positions: [
        [
          { coordinates: [47.5, -18.9], speed: 0, at: '2026-12-20T05:00:00.000Z' },
          { coordinates: [47.52, -18.92], speed: null },
        ],
      ],
      allPositions: [{ coordinates: [47.5, -18.9], speed: 12 }, { coordinates: [47.52, -18.92] }],
    });
  });

  it.each([
    ['no data', null],
    ['a null record', { activitiesDetails: null }],
    ['a record that is a list', { activitiesDetails: [] }],
  ])('has nothing to show for %s', (_case, data) => {
    expect(parseActivitiesDetails(data)).toBeNull();
  });

  // Zero trips is a readable day and must not be confused with null, which means there is no
  // record at all.
  it('opens a day without trips', () => {
    expect(
      parseActivitiesDetails(
        details({
          activitiesCount: 0,
          firstPrk: null,
          activitiesMoving: [],
          positions: [],
          allPositions: [],
        }),
      ),
    ).toEqual({
      activitiesCount: 0,
      firstPrk: null,
      activitiesMoving: [],
      positions: [],
      allPositions: [],
    });
  });

  // Tracks are looked up by the trip's index in the received list, not by the number kept so far.
  // Trip 1 has the arrival `never` and is skipped with track 1, so the trip received at index 2
  // moves to place 1 together with its track [3, 3].
  it('leaves out an unreadable trip with its own track, so trip i keeps track i', () => {
    const read = parseActivitiesDetails(
      details({
        activitiesCount: 3,
        activitiesMoving: [
          tripJson('2026-12-20T05:30:00Z'),
          tripJson('never'),
          tripJson('2026-12-20T09:30:00Z'),
        ],
        positions: [[point(1, 1)], [point(2, 2)], [point(3, 3)]],
        allPositions: [],
      }),
    );
    // The count is that of the trips kept, 2, not the 3 the service announced; the view takes its
    // slider's right end from it.
    expect(read?.activitiesCount).toBe(2);
    expect(read?.activitiesMoving.map((t) => t.at)).toEqual([
      '2026-12-20T05:30:00Z',
      '2026-12-20T09:30:00Z',
    ]);
    expect(read?.positions).toEqual([[{ coordinates: [1, 1] }], [{ coordinates: [3, 3] }]]);
  });

  // The out-of-range case has longitude 200, beyond the limit of 180; its latitude of 10 is fine.
  it.each([
    ['a point without coordinates', { speed: 3 }],
    ['coordinates out of range', point(200, 10)],
    ['coordinates as text', { coordinates: ['47', '-18'] }],
    ['a point that is not an object', 12],
  ])('drops %s from a track and keeps the others', (_case, bad) => {
    const read = parseActivitiesDetails(
      details({ activitiesMoving: [], allPositions: [point(1, 1), bad, point(2, 2)] }),
    );
    expect(read?.allPositions).toEqual([{ coordinates: [1, 1] }, { coordinates: [2, 2] }]);
  });

  // Here `positions` is not a list, so the trip finds no track and gets an empty one, which keeps
  // both lists the same length. A negative parking duration gives no parking instead of failing
  // the day.
  it('gives a missing track an empty one and a trip without mileage 0 m, and drops a bad parking', () => {
    const read = parseActivitiesDetails(
      details({
        activitiesMoving: [tripJson('2026-12-20T05:30:00Z', { metadata: {} })],
        positions: 'none',
        firstPrk: { metadata: { duration: -5 } },
      }),
    );
    expect(read?.positions).toEqual([[]]);
    expect(read?.activitiesMoving[0]?.metadata.mileage).toBe(0);
    expect(read?.firstPrk).toBeNull();
  });
});

describe('reading the offences', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The id is a number here, and the reader turns it into the text `7`.
  const speeding = {
    id: 7,
    at: '2026-12-20T06:05:00.000Z',
    event_description: { label: 'OSPD_TOWN_56', name: 'Overspeed' },
    metadata: {
      start_position: {
        latitude: -18.9,
        longitude: 47.5,
        speed: 63,
        reverse_geocoding: { display_name: 'Rue Rainandriamampandry' },
      },
    },
  };

  it('reads an offence with its start position and address', () => {
    expect(parseOffences({ velmora_offenses: [speeding] })).toEqual([
      {
        id: '7',
        at: '2026-12-20T06:05:00.000Z',
        event_description: { label: 'OSPD_TOWN_56', name: 'Overspeed' },
        metadata: {
          start_position: {
            latitude: -18.9,
            longitude: 47.5,
            speed: 63,
            reverse_geocoding: { display_name: 'Rue Rainandriamampandry' },
          },
        },
      },
    ]);
  });

  // An id and a readable time are enough to keep an offence. Without a start position it stays in
  // the list, but `offencesInView` leaves it out, so it is not drawn.
  it.each([
    ['no metadata', { ...speeding, metadata: null }, null],
    ['no start position', { ...speeding, metadata: {} }, { start_position: null }],
    [
      'a start position without address',
      { ...speeding, metadata: { start_position: { latitude: 1, longitude: 2 } } },
      { start_position: { latitude: 1, longitude: 2, speed: null, reverse_geocoding: null } },
    ],
  ])('keeps an offence with %s (it gets no marker or no address)', (_case, item, metadata) => {
    expect(parseOffences({ velmora_offenses: [item] })?.[0]?.metadata).toEqual(metadata);
  });

  // A null or missing list means no offences, and bad items are dropped one by one. A list of the
  // wrong type gives null, the value `runReportQuery` treats as a failed answer.
  it.each([
    ['a null list', { velmora_offenses: null }, []],
    ['a missing list', {}, []],
    [
      'items without id or time',
      { velmora_offenses: [{ ...speeding, id: null }, { ...speeding, at: 'later' }, 'x'] },
      [],
    ],
    ['a list that is not a list', { velmora_offenses: { id: 1 } }, null],
    ['no data', null, null],
  ])('reads %s', (_case, data, expected) => {
    expect(parseOffences(data)).toEqual(expected);
  });
});
