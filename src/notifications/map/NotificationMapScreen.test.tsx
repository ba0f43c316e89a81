/*
 * Renders the notification map screen against a real test store and a fake map, and checks what a
 * user sees, what the map receives and what the scene history keeps. Two parameter sets drive most
 * cases: one with numbers, as the list gives them, and one with texts, as a push does. Deferred
 * navigation waits until a test calls endInteractions, so tests that navigate must release it
 * before they look at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeMap } from '../../fleet/map/markers/testing/fakeMaps';
import { endInteractions } from '../../fleet/map/view/testing/interactions';
import { setLocaleForTests } from '../../i18n';
import { goToPreviewScene, type SceneParams } from '../../navigation';
import * as T from '../../store/actionTypes';
import { setCurrentScene } from '../../store/actions';
import { notificationsWorld } from '../testing/notificationsWorld';
import { NotificationMapScreen } from './NotificationMapScreen';
import { textOf } from '../../ui/testing/textOf';

// The mock hands out the very module imported above as fakeMap, so whatever the screen draws can
// be read back from it. The factory loads it itself because jest hoists mock calls above the
// imports.
jest.mock('../../platform/maps', () =>
  jest.requireActual('../../fleet/map/markers/testing/fakeMaps'),
);
// Replaces the platform's interaction queue with one the tests finish by hand through
// endInteractions.
jest.mock('../../platform/interactions', () =>
  jest.requireActual('../../fleet/map/view/testing/interactions'),
);
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

/**
 * Built from local date parts (month 11 is December), so the expected 09h05 does not depend on the
 * time zone of the machine.
 */
const AT = new Date(2019, 11, 20, 9, 5).toISOString();

// From the list: numbers and the address.
const FROM_LIST = {
  id: '7',
  eventId: 'OSPD_TOWN_56',
  eventName: 'Survitesse',
  eventAt: AT,
  trackableName: 'Hilux de Papa',
  eventSpd: 63,
  eventLat: -18.91,
  eventLng: 47.52,
  reverseGeocode: 'Lalana Rainandriamampandry',
};

// From a push: every value text, no address, a map identity.
const FROM_PUSH = {
  id: '8',
  eventId: 'CRASH',
  eventName: 'Accident',
  eventAt: AT,
  trackableName: 'Toyota Hilux',
  eventSpd: '63.0',
  eventLat: '-18.905',
  eventLng: '47.5',
  myKey: 42,
};

type World = Awaited<ReturnType<typeof notificationsWorld>>;
let world: World;

// The list scene is recorded first, so each test starts with an entry to go back to; the history
// and header tests count on it.
beforeEach(async () => {
  setLocaleForTests('en-US');
  fakeMap.reset();
  world = await notificationsWorld();
  world.store.dispatch(setCurrentScene({ sceneKey: 'NotificationScreen' }));
});

const show = (params: SceneParams) => world.show(<NotificationMapScreen {...params} />);

/**
 * The texts of the band's three children in the order drawn: date, speed, address.
 */
const bandLines = () =>
  (screen.getByTestId('notification-map-segment').children as unknown[]).map(textOf);

// The fr-CA row mixes an English date with a French "à" and "Vitesse": the date's language is
// chosen apart from that of the other texts. The push rows keep "63.0" as it was given and end
// with an empty address line.
describe.each([
  [
    'en-US',
    'list',
    FROM_LIST,
    ['December 20, 2019 at 09h05', 'Speed: 63 km/h', 'Lalana Rainandriamampandry'],
  ],
  [
    'fr-FR',
    'list',
    FROM_LIST,
    ['20 décembre 2019 à 09h05', 'Vitesse: 63 km/h', 'Lalana Rainandriamampandry'],
  ],
  ['en-US', 'push', FROM_PUSH, ['December 20, 2019 at 09h05', 'Speed: 63.0 km/h', '']],
  ['fr-CA', 'push', FROM_PUSH, ['December 20, 2019 à 09h05', 'Vitesse: 63.0 km/h', '']],
])('in %s, from the %s', (locale, _from, params, lines) => {
  test('the title and the band', async () => {
    // Set before rendering, since the texts are looked up while the screen renders.
    setLocaleForTests(locale);
    await show(params);
    expect(screen.getByRole('header', { name: params.trackableName })).toBeOnTheScreen();
    expect(bandLines()).toEqual(lines);
  });
});

// The spoken label follows the event code rather than the given name: "Survitesse" is read out as
// "Overspeed" and "Arrivée" as "Arrival" under en-US.
test.each([
  [
    'speeding: the S pin',
    FROM_LIST,
    'OSPD_TOWN_56',
    'speeding-pin',
    'Place of the event: Overspeed',
  ],
  ['a crash: the ! pin', FROM_PUSH, 'CRASH', 'crash-pin', 'Place of the event: Accident'],
  [
    'another event: the ! pin',
    { ...FROM_PUSH, eventId: 'POI_ARRIVAL', eventName: 'Arrivée' },
    'POI_ARRIVAL',
    'crash-pin',
    'Place of the event: Arrival',
  ],
])('%s, anchored at its tip, on the event', async (_case, params, key, pin, label) => {
  await show(params);
  const marker = screen.getByTestId(`marker:${key}`);
  expect(within(marker).getByTestId(pin)).toBeOnTheScreen();
  expect(marker).toHaveAccessibleName(label);
  // Number() lets one expectation serve both sets: the push text "-18.905" must reach the map as
  // the number -18.905.
  expect(fakeMap.markers.get(key)).toMatchObject({
    anchor: { x: 0.5, y: 0.58 },
    coordinate: { latitude: Number(params.eventLat), longitude: Number(params.eventLng) },
  });
});

test('the map opens on the event, 0.005° high and as wide as the window', async () => {
  const { width, height } = Dimensions.get('window');
  await show(FROM_PUSH);
  // The longitude span scales with the window's shape: a window 400 wide and 800 high would give
  // 0.005 * 400 / 800 = 0.0025.
  expect(fakeMap.created).toEqual([
    {
      latitude: -18.905,
      longitude: 47.5,
      latitudeDelta: 0.005,
      longitudeDelta: (0.005 * width) / height,
    },
  ]);
  expect(fakeMap.view?.mapType).toBe('hybrid');
});

// Each case turns the id or a coordinate into null on reading: "12abc" fails the decimal pattern
// and 123 exceeds the limit of 90. One null is enough to drop the pin, while the map itself still
// opens, on its default centre if the position is incomplete.
test.each([
  ['without id', { ...FROM_LIST, id: undefined }],
  ['without a position', { ...FROM_LIST, eventLat: null, eventLng: undefined }],
  ['with a position that is no number', { ...FROM_LIST, eventLat: '12abc' }],
  ['with a latitude out of range', { ...FROM_LIST, eventLat: 123 }],
])('no event marker %s', async (_case, params) => {
  await show(params);
  expect(screen.queryByTestId(/^marker:OSPD/)).toBeNull();
  expect(screen.getByTestId('map')).toBeOnTheScreen();
});

test('a missing speed leaves the value empty', async () => {
  await show({ ...FROM_LIST, eventSpd: undefined });
  // Two spaces remain, one after the colon and one before the unit, with the empty speed between
  // them.
  expect(bandLines()[1]).toBe('Speed:  km/h');
});

test("the fleet's places are drawn around the event; none while they are not loaded", async () => {
  await show(FROM_LIST);
  expect([...fakeMap.markers.keys()]).toEqual(['OSPD_TOWN_56']);
  await act(() =>
    world.store.dispatch({
      type: T.POI_REQUEST_SUCCEDED,
      res: { poi_list: [{ id: 'p1', name: 'Home', latitude: -18.9, longitude: 47.51 }] },
    }),
  );
  expect(screen.getByText('Home')).toBeOnTheScreen();
  expect(fakeMap.markers.get('p1')?.coordinate).toEqual({ latitude: -18.9, longitude: 47.51 });
});

describe('the scene history', () => {
  test('records the event parameters as given, without the name or the map identity', async () => {
    await show(FROM_PUSH);
    // The rest pattern removes the two keys the history must not hold; the others, such as the
    // text "63.0", are expected unconverted.
    const { eventName: _name, myKey: _key, ...recorded } = FROM_PUSH;
    expect(world.store.getState().sceneHistory.at(-1)).toEqual({
      sceneKey: 'NotificationMapScreen',
      params: recorded,
    });
  });

  test('a refresh with a new event and map identity takes its parameters, rebuilds the map, and is what back reopens', async () => {
    const view = await show(FROM_LIST);
    // Without myKey the map's key is "map"; with 42 it becomes "map:42", so React mounts a second
    // map, which takes its own initial region.
    await view.rerender(world.inApp(<NotificationMapScreen {...FROM_PUSH} />));
    expect(fakeMap.created).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Toyota Hilux' })).toBeOnTheScreen();
    const history = world.store.getState().sceneHistory;
    expect(history.map((entry) => entry.sceneKey)).toEqual([
      'NotificationScreen',
      'NotificationMapScreen',
    ]);
    // The map was already the last entry, so its parameters were replaced and no third entry was
    // added.
    expect(history.at(-1)?.params).toMatchObject({ id: '8', eventId: 'CRASH' });

    // Elsewhere through the menu, then that scene's back arrow.
    world.store.dispatch(setCurrentScene({ sceneKey: 'PreferencesScreen' }));
    const showScene = jest.spyOn(world.navigator, 'showScene');
    world.store.dispatch(goToPreviewScene());
    // The scene is shown only once the pending interactions end, so the spy is checked after this.
    await act(endInteractions);
    expect(showScene).toHaveBeenCalledWith('NotificationMapScreen', history.at(-1)?.params);
  });

  test('the same parameters again change nothing', async () => {
    const view = await show(FROM_LIST);
    const before = world.store.getState().sceneHistory;
    await view.rerender(world.inApp(<NotificationMapScreen {...FROM_LIST} />));
    // toBe compares identity: an equal but newly built history array would fail here.
    expect(world.store.getState().sceneHistory).toBe(before);
    expect(fakeMap.created).toHaveLength(1);
  });
});

test('the header: back shows the scene before; the menu button opens the side menu', async () => {
  await show(FROM_LIST);
  const showScene = jest.spyOn(world.navigator, 'showScene');
  await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  // Still closed right after the press, which proves that the opening is deferred.
  expect(world.navigator.getState().drawerOpen).toBe(false);
  await act(endInteractions);
  expect(world.navigator.getState().drawerOpen).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(endInteractions);
  // The list scene was recorded without parameters, hence the undefined.
  expect(showScene).toHaveBeenLastCalledWith('NotificationScreen', undefined);
});
