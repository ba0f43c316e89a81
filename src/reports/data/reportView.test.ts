/*
 * Drives the report view through its pure functions: the day loads, the slider moves, the offences
 * arrive, and `viewKind` names what is shown. Each function takes a view and returns one, so the
 * tests chain calls and compare object identity where nothing should change. The sample day has
 * three trips, which puts the whole day at slider value 3 and the trips at whole parts 0 to 2.
 */
import {
  dayLoaded,
  initialReportView,
  offencesLoaded,
  sliderValueChange,
  viewChangeShown,
  viewKind,
} from './reportView';
import { dayOf, threeTrips, trip } from './testing/dayFixture';
import type { ReportView } from './types';

const loaded = (details = threeTrips): ReportView => dayLoaded(initialReportView, details);

describe('the report view', () => {
  it('opens on the whole day with the slider at its right end', () => {
    const view = loaded();
    expect(view).toMatchObject({
      loading: false,
      maximumValue: 3,
      defaultValue: 3,
      numTrajet: 3,
      sliderValue: 3,
      lastSliderValue: 3,
      showFirstDepMarker: true,
      showFinalArrMarker: true,
      isFirsTrajet: false,
      issliderValueChange: false,
    });
    // Identity, not equality: the view hands on the day's own track array without copying it.
    expect(view.positions).toBe(threeTrips.allPositions);
    expect(viewKind(view)).toBe('wholeDay');
  });

  // The whole part picks the trip and the raw value is kept: 2.9 gives trip 2, with `sliderValue`
  // 2.9 and `lastSliderValue` 2.
  it.each([
    { value: 2.9, kind: 'trip', numTrajet: 2, track: 2 },
    { value: 1, kind: 'trip', numTrajet: 1, track: 1 },
    { value: 0.3, kind: 'firstTrip', numTrajet: 0, track: 0 },
    { value: 0, kind: 'firstTrip', numTrajet: 0, track: 0 },
  ])(
    'the slider at $value shows trip $numTrajet alone ($kind)',
    ({ value, kind, numTrajet, track }) => {
      const view = sliderValueChange(loaded(), value);
      expect(viewKind(view)).toBe(kind);
      expect(view).toMatchObject({
        numTrajet,
        sliderValue: value,
        lastSliderValue: Math.trunc(value),
        showFirstDepMarker: false,
        showFinalArrMarker: false,
        isFirsTrajet: numTrajet === 0,
        issliderValueChange: true,
      });
      expect(view.positions).toBe(threeTrips.positions[track]);
    },
  );

  it('changes nothing within the same whole part, and the exact right end shows the whole day again', () => {
    const atTwo = viewChangeShown(sliderValueChange(loaded(), 2.1));
    // 2.1 and 2.8 share the whole part 2, so the very same object comes back, with `sliderValue`
    // still 2.1 and the flag still lowered.
    expect(sliderValueChange(atTwo, 2.8)).toBe(atTwo);
    const atThree = sliderValueChange(atTwo, 3);
    expect(viewKind(atThree)).toBe('wholeDay');
    expect(atThree.positions).toBe(threeTrips.allPositions);
    expect(atThree.issliderValueChange).toBe(true);
    expect(viewChangeShown(atThree).issliderValueChange).toBe(false);
  });

  // With a count of 1, the value 0.5 truncates to trip 0 and the value 1 already equals the count.
  it('with one trip runs from the first-trip view below 1 to the whole day at 1', () => {
    const oneTrip = dayOf([trip('2019-03-04T07:58:00Z', '2019-03-04T08:30:00Z', 4200)]);
    const first = sliderValueChange(loaded(oneTrip), 0.5);
    expect(viewKind(first)).toBe('firstTrip');
    expect(viewKind(sliderValueChange(first, 1))).toBe('wholeDay');
  });

  // A day without trips clamps 0.5 to 0, which is already the last whole part, so it too returns
  // the same view.
  it.each([
    ['before the day answered', initialReportView, 1],
    ['a value that is not a number', loaded(), Number.NaN],
    ['a day without trips', loaded(dayOf([])), 0.5],
  ])('ignores the slider %s', (_case, view, value) => {
    expect(sliderValueChange(view, value)).toBe(view);
  });

  // 7 is clamped to 3 and -2 to 0, so no trip number falls outside the day.
  it('keeps values outside the slider within the day', () => {
    expect(viewKind(sliderValueChange(loaded(), 7))).toBe('wholeDay');
    expect(sliderValueChange(sliderValueChange(loaded(), 1.5), -2).numTrajet).toBe(0);
  });

  it('takes the offences whenever they come, before or after the day', () => {
    const events = [
      { id: '1', at: '2019-03-04T08:00:00Z', event_description: null, metadata: null },
    ];
    expect(offencesLoaded(initialReportView, events).events).toBe(events);
    const after = offencesLoaded(loaded(), events);
    expect(after.events).toBe(events);
    expect(after.positions).toBe(threeTrips.allPositions);
  });
});
