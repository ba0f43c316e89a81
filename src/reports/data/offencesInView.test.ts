/*
 * Runs `offencesInView` on the shared sample day and compares the ids it returns, order included.
 */
import { readDay, readOffences } from '../map/testing/reportDay';
import { offencesInView } from './offencesInView';

const day = readDay();
const offences = readOffences();
const ids = (numTrajet: number, events = offences) =>
  offencesInView(events, day.activitiesMoving, numTrajet, day.activitiesCount).map(
    ({ offence }) => offence.id,
  );

// A trip number equal to the trip count, 3 here, means the whole day. Offence 13 belongs to the
// first trip yet comes last, so the service's order is kept rather than sorted by time.
test.each([
  [
    'the whole day: every offence with a start position, in the service order',
    3,
    ['11', '12', '13'],
  ],
  ['the first trip (07h58 to 09h10)', 0, ['13']],
  ['the second trip (10h40 to 12h10): the one at 11h00 has no position', 1, ['11']],
  ['the third trip (12h20 to 14h30)', 2, ['12']],
])('%s', (_case, numTrajet, expected) => {
  expect(ids(numTrajet)).toEqual(expected);
});

test('an offence at the very departure or arrival of a trip belongs to it', () => {
  const [first] = offences;
  // The copies keep the first offence's start position; without one they would be dropped whatever
  // their time.
  const edges = [
    { ...first!, id: 'dep', at: day.activitiesMoving[1]!.starting_event.at },
    { ...first!, id: 'arr', at: day.activitiesMoving[1]!.at },
  ];
  expect(ids(1, edges)).toEqual(['dep', 'arr']);
  expect(ids(0, edges)).toEqual([]);
});

test('before the offences have answered there are none', () => {
  expect(offencesInView(null, day.activitiesMoving, 3, 3)).toEqual([]);
});
