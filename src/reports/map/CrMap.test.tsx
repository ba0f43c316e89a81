/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Indian/Antananarivo"}
 */
// The fixtures' times read as the fleet's own clock (UTC+3); other zones are the formats' tests.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { fakeMap } from '../../fleet/map/markers/testing/fakeMaps';
import { endInteractions } from '../../fleet/map/view/testing/interactions';
import { startedStore } from '../../fleet/list/testing/fleetFixtures';
import { setLocaleForTests } from '../../i18n';
import type { LatLng } from '../../platform/maps';
import { setMapBackground } from '../../store/actions';
import type { TrackPoint } from '../data/types';
import { CrMap, type CrMapProps } from './CrMap';
import { installAddressService } from './testing/addressService';
import { loadedView, mapInputs, slidTo } from './testing/mapInputs';
import { dayAnswer, readDay, readOffences } from './testing/reportDay';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name. It yields the same module the tests import, so the fakeMap
// they inspect is the one CrMap draws on.
jest.mock('../../platform/maps', () =>
  jest.requireActual('../../fleet/map/markers/testing/fakeMaps'),
);
jest.mock('../../platform/interactions', () =>
  jest.requireActual('../../fleet/map/view/testing/interactions'),
);

/**
 * Read once for all the tests. Some compare arrays by identity, which a second reading of the same
 * answer could break.
 */
const day = readDay();
const offences = readOffences();
/**
 * Written out rather than imported from camera.ts, so a change of the padding there shows up here
 * as a failing fit.
 */
const PADDING = { top: 75, right: 75, bottom: 175, left: 75 };
const { width, height } = Dimensions.get('window');

/**
 * Works out the expected corners separately from trackCorners, in the same order: south-west, then
 * north-east. Coordinates are longitude first, so latitude is index 1. Don't use it for an empty
 * track: Math.min() of nothing is Infinity, while the map is expected to get an empty list.
 */
const corners = (points: readonly TrackPoint[]): LatLng[] => {
  const latitudes = points.map((p) => p.coordinates[1]);
  const longitudes = points.map((p) => p.coordinates[0]);
  return [
    { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  ];
};
/**
 * The full record of one fit, options included, so a comparison with a one-element list checks the
 * track, the padding, the lack of animation and that nothing else was framed.
 */
const fitOnto = (points: readonly TrackPoint[]) => ({
  coordinates: corners(points),
  options: { edgePadding: PADDING, animated: false },
});

let address: ReturnType<typeof installAddressService>;
let store: Awaited<ReturnType<typeof startedStore>>;

// The address service must be in place before a test renders, because the popups ask for their
// addresses as soon as they are made. The fake map is one object shared by the tests, so it is
// reset to keep markers, fits and commands from leaking into the next one.
beforeEach(async () => {
  setLocaleForTests('en-US');
  fakeMap.reset();
  address = installAddressService();
  store = await startedStore();
});

async function shown(props: CrMapProps) {
  const element = (next: CrMapProps) => (
    <Provider store={store}>
      <CrMap {...next} />
    </Provider>
  );
  // Redraws go through the same tree and store, so CrMap stays mounted and keeps its refs and
  // memos. A fresh render would open a new map and hide mistakes in what is kept.
  const view = await render(element(props));
  return { redraw: (next: CrMapProps) => view.rerender(element(next)), unmount: view.unmount };
}

/** A view change as the screen makes it: the flag raised, then dropped once shown. */
async function changeView(redraw: (next: CrMapProps) => Promise<void> | void, props: CrMapProps) {
  // Two separate acts, so the effect in CrMap runs while the flag is true before it drops again.
  // Without the drop, a following change that kept the same positions would leave the flag and the
  // track unchanged and ask for no fit.
  await act(async () => redraw(props));
  await act(async () => redraw({ ...props, issliderValueChange: false }));
}

/**
 * The key already starts with "marker:", so the full testID reads, for example,
 * "marker:marker:events11".
 */
const markerView = (key: string) => within(screen.getByTestId(`marker:${key}`));
/** The report's markers on the map now, by key, in drawing order. */
const markerKeys = () =>
  screen
    .queryAllByTestId(/^marker:marker:/)
    .map((marker) => String(marker.props.testID).slice('marker:'.length));
const lastLine = () => fakeMap.polylines.at(-1);

describe('camera', () => {
  test('the map opens on the home point, as wide as the window; a track leaves the camera to the fits', async () => {
    const whole = loadedView(day, offences);
    const { redraw } = await shown(mapInputs(whole));
    // The longitude span follows the window's shape: a window of 750 by 1334 would give 0.01 * 750
    // / 1334, about 0.0056.
    const spans = { latitudeDelta: 0.01, longitudeDelta: 0.01 * (width / height) };

    expect(fakeMap.created).toEqual([{ latitude: -18.91368, longitude: 47.53613, ...spans }]);
    expect(fakeMap.view?.region).toBeUndefined();

    await changeView(redraw, mapInputs(slidTo(whole, 0.5)));
    expect(fakeMap.view?.region).toBeUndefined();
  });

  test('once ready and interactions have ended, the whole day is framed, not animated', async () => {
    await shown(mapInputs(loadedView(day, null)));
    await act(() => fakeMap.events.onMapReady?.());
    // Being ready is not enough: onMapReady has asked for the fit, but it is held until the
    // interactions end.
    expect(fakeMap.fits).toEqual([]);

    await act(() => endInteractions());
    expect(fakeMap.fits).toEqual([fitOnto(day.allPositions)]);
  });

  test('each view change frames its own track once, after interactions; a quick drag frames only where it stops', async () => {
    const whole = loadedView(day, offences);
    const { redraw } = await shown(mapInputs(whole));
    await act(() => fakeMap.events.onMapReady?.());
    await act(() => endInteractions());
    // Drops the opening fit so that the next comparison counts view changes alone. Only the list
    // is replaced; the mounted map goes on.
    fakeMap.fits = [];

    // The slider's whole part picks the trip: 1.5 shows the second one, positions[1], and 0.2 the
    // first. The far end, 3 for three trips, shows the whole day.
    const second = slidTo(whole, 1.5);
    await changeView(redraw, mapInputs(second));
    await act(() => endInteractions());
    expect(fakeMap.fits).toEqual([fitOnto(day.positions[1]!)]);

    fakeMap.fits = [];
    const first = slidTo(second, 0.2);
    // Both changes come before the interactions end, so the first trip's fit is overtaken by the
    // whole day's and never reaches the map.
    await changeView(redraw, mapInputs(first));
    await changeView(redraw, mapInputs(slidTo(first, 3)));
    await act(() => endInteractions());
    expect(fakeMap.fits).toEqual([fitOnto(day.allPositions)]);
  });

  test('a resized window frames the shown track again', async () => {
    // Starts on a single trip on purpose: onMapReady frames allPositions, so a resize that reused
    // that track instead of the shown one would be caught.
    const second = slidTo(loadedView(day, offences), 1.5);
    await shown(mapInputs(second));
    await act(() => fakeMap.events.onMapReady?.());
    await act(() => endInteractions());
    fakeMap.fits = [];

    const screenSize = Dimensions.get('screen');
    // Width and height change places, as when a phone is turned. The act lets useWindowDimensions
    // redraw CrMap, whose size effect then asks for the fit.
    await act(() =>
      Dimensions.set({
        window: { width: height, height: width, scale: 1, fontScale: 1 },
        screen: screenSize,
      }),
    );
    await act(() => endInteractions());
    expect(fakeMap.fits).toEqual([fitOnto(day.positions[1]!)]);
    // Dimensions is global to the file, so the size read at the top is put back for the tests that
    // follow.
    await act(() =>
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: screenSize }),
    );
  });

  test('a track without points leaves the camera on the home point and draws no line', async () => {
    // The trips stay and only their points go, so markers can still be drawn while lastPoint finds
    // nothing.
    const empty = readDay({
      activitiesDetails: {
        ...dayAnswer().activitiesDetails,
        positions: [[], [], []],
        allPositions: [],
      },
    });
    await shown(mapInputs(loadedView(empty, null)));
    await act(() => fakeMap.events.onMapReady?.());
    await act(() => endInteractions());

    expect(fakeMap.view?.region).toMatchObject({ latitude: -18.91368, longitude: 47.53613 });
    expect(fakeMap.polylines).toEqual([]);
    // The fit asked for by onMapReady still goes through, with an empty list rather than corners
    // at infinity.
    expect(fakeMap.fits).toEqual([{ coordinates: [], options: expect.anything() }]);
  });
});

describe('track', () => {
  test('one line through the shown points, coloured by speed, recoloured only when the track changes', async () => {
    const whole = loadedView(day, null);
    const { redraw } = await shown(mapInputs(whole));
    const drawn = lastLine()!;
    expect(drawn).toMatchObject({ strokeColor: '#90E31C', strokeWidth: 5, lineCap: 'round' });
    expect(drawn.zIndex).toBeUndefined();
    expect(drawn.coordinates).toHaveLength(day.allPositions.length);
    // 0, 30 and 12 km/h.
    expect(drawn.strokeColors?.slice(0, 3)).toEqual(['#99E519', '#F5FD03', '#BEEE10']);

    // The offences arrive: the same track, the same colours.
    await act(async () => redraw(mapInputs(loadedView(day, offences))));
    // Checked with toBe: an equal but newly built array would mean the track had been converted
    // again.
    expect(lastLine()!.coordinates).toBe(drawn.coordinates);
    expect(lastLine()!.strokeColors).toBe(drawn.strokeColors);

    await changeView(redraw, mapInputs(slidTo(whole, 1.1)));
    expect(lastLine()!.coordinates).toEqual([
      { latitude: -18.9052, longitude: 47.5201 },
      { latitude: -18.893, longitude: 47.53 },
      { latitude: -18.885, longitude: 47.54 },
      { latitude: -18.8791, longitude: 47.5472 },
    ]);
    // 8 km/h, null, no speed, 70 km/h.
    expect(lastLine()!.strokeColors).toEqual(['#AAE915', '#99E519', '#000000', '#FF3600']);
  });

  test('the map type is the store\u2019s', async () => {
    store.dispatch(setMapBackground('Plan'));
    await shown(mapInputs(loadedView(day, null)));
    expect(fakeMap.view?.mapType).toBe('standard');
  });
});

describe('markers and popups', () => {
  test('the whole day: D, the stops, A with its label, the offences; popups read in the language', async () => {
    // Replaces the en-US of the setup, and must come before the render that writes the texts.
    setLocaleForTests('fr-FR');
    await shown(mapInputs(loadedView(day, offences)));

    // The order follows the children of MapView: offences, current arrival, stops, first
    // departure, final arrival. The last arrival, 11:30Z, appears three times, and only the
    // prefixes "cr", "arr:" and "arr" keep its keys apart.
    expect(markerKeys()).toEqual([
      'marker:events11',
      'marker:events12',
      'marker:events13',
      'marker:cr2019-03-04T11:30:00Z',
      'marker:arr:2019-03-04T06:10:00Z',
      'marker:arr:2019-03-04T09:10:00Z',
      'marker:arr:2019-03-04T11:30:00Z',
      'marker:dep2019-03-04T04:58:00Z',
      'marker:arr2019-03-04T11:30:00Z',
    ]);
    const first = markerView('marker:dep2019-03-04T04:58:00Z');
    expect(first.getByText('D')).toBeTruthy();
    expect(first.getByText('Départ')).toBeTruthy();
    expect(markerView('marker:arr2019-03-04T11:30:00Z').getByText('Arrivée')).toBeTruthy();
    // The accessible name puts the drawn number before the label. The stop at 09:10Z reads 12h10
    // in the UTC+3 zone.
    expect(screen.getByRole('button', { name: '2, Arrêt 02 à 12h10' })).toBeTruthy();

    const stop = within(screen.getByTestId('popup:marker:arr:2019-03-04T09:10:00Z'));
    expect(stop.getByText('Arrêt 02 à 12h10')).toBeTruthy();
    // The stop lasts from the arrival at 09:10Z to the next departure at 09:20Z.
    expect(stop.getByText('durée : 10 minutes')).toBeTruthy();
    const dep = within(screen.getByTestId('popup:marker:dep2019-03-04T04:58:00Z'));
    expect(dep.getByText('Départ initial à  07h58')).toBeTruthy();
    expect(dep.getByText('durée de stationnement  10 heures')).toBeTruthy();
    expect(
      within(screen.getByTestId('popup:marker:events11')).getByText('Survitesse: 63 km/h à 10h50'),
    ).toBeTruthy();
    // No address request is answered in this test, so this text can only come from the offence's
    // own record.
    expect(
      within(screen.getByTestId('popup:marker:events11')).getByText('Lalana Andrianampoinimerina'),
    ).toBeTruthy();
  });

  test.each([
    ['marker:events11', 'speeding-pin'],
    ['marker:events12', 'crash-pin'],
    ['marker:events13', null],
  ])('offence %s: %s, shifted 20 up so the tip is on the place', async (key, pin) => {
    await shown(mapInputs(loadedView(day, offences)));
    const marker = markerView(key);
    // Both pins are checked in each row, so a row also proves that the other pin is absent; the
    // null row expects neither.
    expect(marker.queryByTestId('speeding-pin') !== null).toBe(pin === 'speeding-pin');
    expect(marker.queryByTestId('crash-pin') !== null).toBe(pin === 'crash-pin');
    expect(fakeMap.markers.get(key)).toMatchObject({ centerOffset: { x: 0, y: -20 }, zIndex: 2 });
  });

  test('the crash popup has its name and no address; nothing is asked for offences', async () => {
    await shown(mapInputs(loadedView(day, offences)));
    const crash = within(screen.getByTestId('popup:marker:events12'));
    expect(crash.getByText('Crash')).toBeTruthy();
    // Places are written latitude first, the reverse of the records' coordinates.
    expect(address.places()).not.toContain('-18.9,47.556');
  });

  test('tapping an open stop popup of a trip view closes it; the others stay', async () => {
    const { redraw } = await shown(mapInputs(loadedView(day, offences)));
    await changeView(redraw, mapInputs(slidTo(loadedView(day, offences), 1.5)));
    fireEvent.press(screen.getByTestId('popup:marker:cr2019-03-04T09:10:00Z'));
    fireEvent.press(screen.getByTestId('popup:marker:dep2019-03-04T07:40:00Z'));
    // Both popups were pressed, yet only the current arrival's gives a command; the departure's
    // press does nothing.
    expect(fakeMap.popupCommands).toEqual(['hide:marker:cr2019-03-04T09:10:00Z']);
  });

  test('offences answering after the day appear; nothing else changes', async () => {
    const { redraw } = await shown(mapInputs(loadedView(day, null)));
    await act(() => fakeMap.events.onMapReady?.());
    await act(() => endInteractions());
    const before = {
      keys: markerKeys(),
      fits: fakeMap.fits.length,
      requests: address.requests.length,
    };

    await act(async () => redraw(mapInputs(loadedView(day, offences))));

    // Sorted on both sides because offences are drawn ahead of the other markers, so the new keys
    // don't land at the end.
    expect(markerKeys().sort()).toEqual(
      [...before.keys, 'marker:events11', 'marker:events12', 'marker:events13'].sort(),
    );
    // Lets any waiting fit through before counting, otherwise an unwanted one would go unseen.
    await act(() => endInteractions());
    expect(fakeMap.fits).toHaveLength(before.fits);
    expect(address.requests).toHaveLength(before.requests);
  });
});

describe('addresses', () => {
  test('each stop and departure popup asks once for its place when it is made', async () => {
    await shown(mapInputs(loadedView(day, offences)));
    // The current A, the three stops, D, the final A: six popups with an address to ask.
    expect(address.places()).toEqual([
      '-18.9233,47.5602',
      '-18.9052,47.5201',
      '-18.8791,47.5472',
      '-18.9233,47.5602',
      '-18.91368,47.53613',
      '-18.9233,47.5602',
    ]);
  });

  test('an answer fills its own popup; a failure leaves the address empty and shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await shown(mapInputs(loadedView(day, offences)));
    // Request 0 belongs to the current arrival, so the first two stops are requests 1 and 2.
    const [, stop1, stop2] = address.requests;
    await act(() => stop1!.answer('Lalana Ratsimilaho'));
    await act(() => stop2!.fail(404));

    expect(
      within(screen.getByTestId('popup:marker:arr:2019-03-04T06:10:00Z')).getByText(
        'Lalana Ratsimilaho',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('Lalana Ratsimilaho')).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('reverseGeocode', 'failed', 'status 404');
    warn.mockRestore();
  });

  test('a marker kept across view changes asks no more; a new key asks again; a late answer is dropped', async () => {
    const whole = loadedView(day, offences);
    const { redraw } = await shown(mapInputs(whole));
    const atStart = address.requests.length;

    // The last trip alone keeps the current A (same key) and adds its departure.
    const last = slidTo(whole, 2.9);
    await changeView(redraw, mapInputs(last));
    // atStart is 6 here, so this departure is request 6. The second trip then adds 7 and 8, and
    // the return to the last trip adds 9 and 10.
    expect(address.places().slice(atStart)).toEqual(['-18.8791,47.5472']);

    // The second trip: a new current arrival and a new departure.
    const second = slidTo(last, 1.9);
    await changeView(redraw, mapInputs(second));
    // The second trip ends where the third begins, so the same place is asked for again, this time
    // by an arrival. Markers are keyed by role and time, not by place.
    expect(address.places().slice(atStart + 1)).toEqual(['-18.8791,47.5472', '-18.9052,47.5201']);

    // Back to the last trip: its A and departure are made anew and ask again; the answer to the
    // departure popup that has gone comes late and is dropped.
    const gone = address.requests[atStart]!;
    await changeView(redraw, mapInputs(slidTo(second, 2.1)));
    expect(address.places().slice(atStart + 3)).toEqual(['-18.9233,47.5602', '-18.8791,47.5472']);
    const error = jest.spyOn(console, 'error');
    await act(() => gone.answer('Old answer'));
    expect(screen.queryByText('Old answer')).toBeNull();
    expect(error).not.toHaveBeenCalled();
    // Request 10, the new departure popup's own: its place equals that of the dropped request 6,
    // but only this answer may fill it.
    await act(() => address.requests[atStart + 4]!.answer('Lalana Pasteur'));
    expect(
      within(screen.getByTestId('popup:marker:dep2019-03-04T09:20:00Z')).getByText(
        'Lalana Pasteur',
      ),
    ).toBeTruthy();
  });

  test('answers after the map has closed are dropped', async () => {
    const error = jest.spyOn(console, 'error');
    const { unmount } = await shown(mapInputs(loadedView(day, offences)));
    await unmount();
    // Answers all the requests once the popups are gone; a state update that React complained
    // about would show up in the console.error spy.
    await act(async () => {
      for (const request of address.requests) await request.answer('Too late');
    });
    expect(error).not.toHaveBeenCalled();
  });
});
