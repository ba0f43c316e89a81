/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Indian/Antananarivo"}
 */
// The fixtures' times read as the fleet's own clock (UTC+3); other zones are the formats' tests.
import { reportTime } from '../../data/formats';
import {
  dayLoaded,
  initialReportView,
  offencesLoaded,
  sliderValueChange,
} from '../../data/reportView';
import type { ActivitiesDetails } from '../../data/types';
import { dayAnswer, readDay, readOffences, TRIPS } from '../testing/reportDay';
import {
  reportMarkers,
  type ArrivalPopupInput,
  type DeparturePopupInput,
  type ReportMarkers,
} from './reportMarkers';

/**
 * A null next departure is what tells a final arrival from a stop, so the printed row shows which
 * of the two popups the marker would open.
 */
const arrival = ({ endingPositionDate, startingPositionDate, numTrajet }: ArrivalPopupInput) =>
  startingPositionDate === null
    ? `final ${reportTime(endingPositionDate)}`
    : `stop ${numTrajet} ${reportTime(endingPositionDate)}→${reportTime(startingPositionDate)}`;
/**
 * The parking is printed whenever it is there, even without the first flag, so a parking leaking
 * into a later departure's popup would show up in the row.
 */
const departure = ({ startingPositionDate, firstPosition, firstPRK }: DeparturePopupInput) =>
  `${firstPosition ? 'first ' : ''}departure ${reportTime(startingPositionDate)}` +
  (firstPRK ? ` after ${firstPRK.metadata.duration} s` : '');

/** Each marker as [layer, key, z-index, what it shows, its popup], layer by layer. */
function rows(markers: ReportMarkers) {
  // The field is renamed because the departure formatter above is still called in this function.
  const {
    events,
    currentArrival,
    departure: dep,
    arrivals,
    firstDeparture,
    finalArrival,
  } = markers;
  // A null or empty layer adds no row, so the expected tables also prove which markers are absent.
  return [
    ...events.map((m) => ['event', m.key, m.zIndex, m.pin, m.offence.id]),
    ...(currentArrival
      ? [
          [
            'current arrival',
            currentArrival.key,
            currentArrival.zIndex,
            `${currentArrival.text}${currentArrival.large ? ' large' : ''}${currentArrival.closesOnPopupPress ? ', tap closes' : ''}`,
            arrival(currentArrival.popup),
          ],
        ]
      : []),
    ...(dep ? [['departure', dep.key, dep.zIndex, 'd', departure(dep.popup)]] : []),
    ...arrivals.map((m) => ['arrival', m.key, m.zIndex, String(m.number), arrival(m.popup)]),
    ...(firstDeparture
      ? [
          [
            'first departure',
            firstDeparture.key,
            firstDeparture.zIndex,
            'D',
            departure(firstDeparture.popup),
          ],
        ]
      : []),
    ...(finalArrival
      ? [['final arrival', finalArrival.key, finalArrival.zIndex, 'A', arrival(finalArrival.popup)]]
      : []),
  ];
}

/**
 * Runs the real view functions before asking for markers, so the cases cover the slider's effect
 * too. A null slider leaves the view as loading made it, the whole day; 1.2 selects the trip at
 * index 1, the second.
 */
function markersAt(details: ActivitiesDetails, slider: number | null) {
  const loaded = offencesLoaded(dayLoaded(initialReportView, details), readOffences());
  const view = slider === null ? loaded : sliderValueChange(loaded, slider);
  return reportMarkers({
    currentActivitiesMoving: details.activitiesMoving,
    numTrajet: view.numTrajet!,
    activitiesCount: details.activitiesCount,
    showFirstDepMarker: view.showFirstDepMarker,
    showFinalArrMarker: view.showFinalArrMarker,
    isFirsTrajet: view.isFirsTrajet,
    events: view.events,
    firstPRK: details.firstPrk,
  });
}

/**
 * Days of three, one and no trips: the single trip is first and last at once, and the empty day
 * reaches the early return of NO_MARKERS.
 */
const threeTrips = readDay();
const oneTrip = readDay(dayAnswer(TRIPS.slice(0, 1)));
const noTrip = readDay(dayAnswer([]));

// On the whole day the last trip is drawn by three layers: the current arrival, its numbered disc
// and the final arrival. Their keys differ only by prefix, "marker:cr", "marker:arr:" and
// "marker:arr". For a single trip the index decides: at 2.5 the index is 2, and 2 + 1 equals the
// count of 3, so the arrival is a large "A"; at 1.2 it is a small "2" whose popup closes on a tap.
// At 0.4 the index is 0, so the plain departure gives way to the first departure with its parking.
test.each([
  [
    'whole day with three trips',
    threeTrips,
    null,
    [
      ['event', 'marker:events11', 2, 'speeding', '11'],
      ['event', 'marker:events12', 2, 'crash', '12'],
      ['event', 'marker:events13', 2, null, '13'],
      ['current arrival', 'marker:cr2019-03-04T11:30:00Z', 3, 'A large', 'final 14h30'],
      ['arrival', 'marker:arr:2019-03-04T06:10:00Z', 2, '1', 'stop 1 09h10→10h40'],
      ['arrival', 'marker:arr:2019-03-04T09:10:00Z', 2, '2', 'stop 2 12h10→12h20'],
      ['arrival', 'marker:arr:2019-03-04T11:30:00Z', 2, '3', 'final 14h30'],
      [
        'first departure',
        'marker:dep2019-03-04T04:58:00Z',
        2,
        'D',
        'first departure 07h58 after 36000 s',
      ],
      ['final arrival', 'marker:arr2019-03-04T11:30:00Z', 3, 'A', 'final 14h30'],
    ],
  ],
  [
    'the last trip of three alone',
    threeTrips,
    2.5,
    [
      ['event', 'marker:events12', 2, 'crash', '12'],
      ['current arrival', 'marker:cr2019-03-04T11:30:00Z', 3, 'A large', 'final 14h30'],
      ['departure', 'marker:dep2019-03-04T09:20:00Z', 2, 'd', 'departure 12h20'],
    ],
  ],
  [
    'the second trip of three',
    threeTrips,
    1.2,
    [
      ['event', 'marker:events11', 2, 'speeding', '11'],
      [
        'current arrival',
        'marker:cr2019-03-04T09:10:00Z',
        3,
        '2, tap closes',
        'stop 2 12h10→12h20',
      ],
      ['departure', 'marker:dep2019-03-04T07:40:00Z', 2, 'd', 'departure 10h40'],
    ],
  ],
  [
    'the first trip of three',
    threeTrips,
    0.4,
    [
      ['event', 'marker:events13', 2, null, '13'],
      [
        'current arrival',
        'marker:cr2019-03-04T06:10:00Z',
        3,
        '1, tap closes',
        'stop 1 09h10→10h40',
      ],
      [
        'first departure',
        'marker:dep2019-03-04T04:58:00Z',
        2,
        'D',
        'first departure 07h58 after 36000 s',
      ],
    ],
  ],
  [
    'the first trip of a day of one',
    oneTrip,
    0.9,
    [
      ['event', 'marker:events13', 2, null, '13'],
      ['current arrival', 'marker:cr2019-03-04T06:10:00Z', 3, 'A large', 'final 09h10'],
      [
        'first departure',
        'marker:dep2019-03-04T04:58:00Z',
        2,
        'D',
        'first departure 07h58 after 36000 s',
      ],
    ],
  ],
  ['a day without trips: no marker at all', noTrip, null, []],
])('%s', (_case, details, slider, expected) => {
  // The whole list is compared, so an extra, missing or reordered marker fails as well as a wrong
  // field.
  expect(rows(markersAt(details, slider))).toEqual(expected);
});

test('trips ending at the same instant still get one key each', () => {
  // Only the second trip's arrival time is overwritten, which makes both arrival keys start out
  // the same.
  const twice = readDay(dayAnswer([TRIPS[0]!, { ...TRIPS[1]!, at: TRIPS[0]!.at }]));
  // The null slider matters here: the arrivals layer is filled for the whole day only.
  const keys = markersAt(twice, null).arrivals.map((marker) => marker.key);
  // The first of the two keeps its bare key and the second takes the count of those before it,
  // hence "#1".
  expect(keys).toEqual([`marker:arr:${TRIPS[0]!.at}`, `marker:arr:${TRIPS[0]!.at}#1`]);
});
