/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Indian/Antananarivo"}
 */
// The fixtures' times read as the fleet's own clock (UTC+3); other zones are the formats' tests.
import { setLocaleForTests } from '../../../i18n';
import { arrivalTexts, departureTexts, offenceTitle } from './popupTexts';

// Local times (UTC+3): 10h15 and 12h20; 14h05.
const ARRIVAL = '2019-03-04T07:15:00Z';
/**
 * This is 2 h 05 min after the arrival, yet the expected stop line says "2 hours", so the
 * humanised length is rounded rather than exact.
 */
const NEXT_DEPARTURE = '2019-03-04T09:20:00Z';
const OFFENCE_AT = '2019-03-04T11:05:00Z';
/**
 * The name appears in none of the expected speeding titles: the label selects the translated
 * wording, and the name would show up only for other kinds.
 */
const speeding = { label: 'OSPD_TOWN_56', name: 'Speeding in town' };

// The double spaces in the first departure's texts are part of the expectation, since
// departureTexts joins those pieces with two spaces and toEqual compares exactly.
describe.each([
  {
    locale: 'en-US',
    stop: { title: 'Stop 02 at 10h15', duration: 'duration: 2 hours' },
    final: { title: 'Final arrival at 10h15', duration: null },
    first: { title: 'Initial departure to  12h20', duration: 'parking time  10 hours' },
    firstNoParking: { title: 'Initial departure to  12h20', duration: null },
    other: { title: 'Departure at 12h20', duration: null },
    overspeed: 'Overspeed: 63 km/h at 14h05',
    decimalSpeed: 'Overspeed: 63.5 km/h at 14h05',
    noSpeed: 'Overspeed at 14h05',
  },
  {
    locale: 'fr-FR',
    stop: { title: 'Arrêt 02 à 10h15', duration: 'durée : 2 heures' },
    final: { title: 'Arrivée finale à 10h15', duration: null },
    first: { title: 'Départ initial à  12h20', duration: 'durée de stationnement  10 heures' },
    firstNoParking: { title: 'Départ initial à  12h20', duration: null },
    other: { title: 'Départ à 12h20', duration: null },
    overspeed: 'Survitesse: 63 km/h à 14h05',
    decimalSpeed: 'Survitesse: 63.5 km/h à 14h05',
    noSpeed: 'Survitesse à 14h05',
  },
])('popups in $locale', (expected) => {
  // The locale is shared module state and is read when a text is built, so it is set before each
  // test and not while the table is read.
  beforeEach(() => setLocaleForTests(expected.locale));

  test('arrival: a stop with its length until the next departure, or the final arrival', () => {
    expect(arrivalTexts(ARRIVAL, NEXT_DEPARTURE, 2)).toEqual(expected.stop);
    // The stop number 3 must not show: a null next departure returns the final title before the
    // number is used.
    expect(arrivalTexts(ARRIVAL, null, 3)).toEqual(expected.final);
  });

  test('departure: the first with the parking before it, without it, or any other', () => {
    // The duration is in seconds, and departureTexts multiplies it by 1000 before humanising it:
    // 36,000 s gives 36,000,000 ms, or 10 hours.
    const parking = { metadata: { duration: 36_000 } };
    expect(departureTexts(NEXT_DEPARTURE, true, parking)).toEqual(expected.first);
    expect(departureTexts(NEXT_DEPARTURE, true, null)).toEqual(expected.firstNoParking);
    // The parking is passed on purpose, to show that a departure other than the first ignores it.
    expect(departureTexts(NEXT_DEPARTURE, false, parking)).toEqual(expected.other);
  });

  test.each([
    ['speeding', 63, speeding, 'overspeed'],
    ['speeding at a decimal speed', 63.5, speeding, 'decimalSpeed'],
    ['speeding without a speed', null, speeding, 'noSpeed'],
  ] as const)('offence title, %s', (_case, speed, description, key) => {
    expect(offenceTitle(OFFENCE_AT, speed, description)).toBe(expected[key]);
  });

  test.each([
    ['a crash: its name as sent', { label: 'CRASH', name: 'Crash' }, 'Crash'],
    ['another kind: its name', { label: 'HARSH_BRAKING', name: 'Harsh braking' }, 'Harsh braking'],
    ['a kind without a name', { label: 'HARSH_BRAKING', name: null }, ''],
    ['no description', null, ''],
  ])('offence title, %s', (_case, description, title) => {
    // A speed of 50 goes in with each case and must stay out of the title, as must the time.
    expect(offenceTitle(OFFENCE_AT, 50, description)).toBe(title);
  });
});
