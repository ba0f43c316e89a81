/*
 * Checks the texts of the band against fixed trips, in English and French. The functions share one
 * convention: a trip index or slider value equal to the number of trips means the whole day, and
 * anything lower means the trip at that zero-based index. Each test sets the locale first, because
 * the texts are looked up when the functions are called.
 */
import { setLocaleForTests } from '../../i18n';
import {
  countTrajet,
  getCurrentDate,
  getDateDeb,
  getMileage,
  getNumTrajet,
  mileageLine,
} from './bandTexts';
import { dayOf, threeTrips, trip } from './testing/dayFixture';

// The tests run in a device zone of UTC+13: 07:58Z is 20h58 there.
describe('the information band', () => {
  it.each([
    [
      'en-GB',
      'Monday 04 March 2019',
      '1st departure',
      ' at 20h58',
      'Route 2',
      ' - departure at 23h40',
      '45 km in 3 routes',
      '31 km in 2 routes',
    ],
    [
      'fr-FR',
      'lundi 04 mars 2019',
      '1er départ',
      ' à 20h58',
      'Trajet 2',
      ' - départ à 23h40',
      '45 km en 3 trajets',
      '31 km en 2 trajets',
    ],
  ])(
    '%s: whole day and second trip',
    (locale, date, first, at, route, departure, wholeDay, second) => {
      setLocaleForTests(locale);
      const trips = threeTrips.activitiesMoving;
      expect(getCurrentDate('2019-03-04')).toBe(date);
      expect(getNumTrajet(3, 3)).toBe(first);
      expect(getDateDeb(trips, 3, 3)).toBe(at);
      expect(mileageLine(trips, 3, 3, 3)).toBe(wholeDay);
      expect(getNumTrajet(1, 3)).toBe(route);
      expect(getDateDeb(trips, 1, 3)).toBe(departure);
      // The slider at 1.5 is not 3, so the trip index decides: trips 0 and 1 are summed and
      // counted as 1 + 1 = 2 routes.
      expect(mileageLine(trips, 1, 3, 1.5)).toBe(second);
    },
  );

  it('counts the distance from the start of the day to the end of the shown trip', () => {
    setLocaleForTests('en-GB');
    const trips = [
      trip('2019-03-04T07:00:00Z', '2019-03-04T07:30:00Z', 4200),
      trip('2019-03-04T09:00:00Z', '2019-03-04T09:30:00Z', 3100),
    ];
    expect(getMileage(trips, 2, 2, 2)).toBe('7.3 km');
    // 1.2 differs from the count of 2, so the sum runs to index 1: 4200 + 3100 m is 7.3 km, the
    // same as the whole day.
    expect(getMileage(trips, 1, 2, 1.2)).toBe('7.3 km');
    expect(getMileage(trips, 0, 2, 0.4)).toBe('4.2 km');
    // 10040 m is written without a decimal. The times can be any text here, since the distance
    // reads the mileage alone.
    const tenKm = [trip('a', 'b', 6000), trip('c', 'd', 4040)];
    expect(getMileage(tenKm, 2, 2, 2)).toBe('10 km');
    expect(getMileage([trip('a', 'b', 0)], 1, 1, 1)).toBe('0 km');
  });

  it('writes "1 route" in both views of a one-trip day', () => {
    setLocaleForTests('en-GB');
    expect(countTrajet(0, 1, 0.5)).toBe('1 route');
    expect(countTrajet(1, 1, 1)).toBe('1 route');
    expect(countTrajet(0, 3, 0)).toBe('1 route');
  });

  it('gives a day without trips its date line and nothing that names a trip', () => {
    setLocaleForTests('en-GB');
    const empty = dayOf([]);
    // With no trips 0 equals 0, so this takes the whole-day branch and finds no first trip.
    expect(getDateDeb(empty.activitiesMoving, 0, 0)).toBe('');
    expect(getMileage(empty.activitiesMoving, 0, 0, 0)).toBe('0 km');
    expect(getCurrentDate('2019-02-30x')).toBe('');
  });
});
