/*
 * Drives the whole notification screen through a world made anew before each test: `loaded`
 * supplies the notifications, `show` draws the screen, and the checks read the screen, the store
 * or the calls to the router. The date is set, so today's heading can be compared word for word. A
 * press takes effect in steps, as its work is deferred; tests that press must call
 * `endInteractions` before they look for the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fixClock } from '../../fleet/data/testing/testStore';
import { endInteractions } from '../../fleet/map/view/testing/interactions';
import { setLocaleForTests } from '../../i18n';
import { setCurrentScene } from '../../store/actions';
import { notification, notificationsWorld } from '../testing/notificationsWorld';
import { NotificationScreen } from './NotificationScreen';

// Deferred tasks wait until `endInteractions`, which lets a test look at the state between a press
// and its effects. Jest lifts this call above the imports, so the factory loads the module itself.
jest.mock('../../platform/interactions', () =>
  jest.requireActual('../../fleet/map/view/testing/interactions'),
);
// No device badge is touched; the tests read `badgeNumber` from the store instead.
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

/**
 * Built from local hours, since cards show local time: `at(9, 5)` reads 09h05 in whatever time
 * zone the tests run. Months count from 0, so 11 is December.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 20, hours, minutes).toISOString();

type World = Awaited<ReturnType<typeof notificationsWorld>>;
let world: World;

beforeEach(async () => {
  // Late enough that a notification of 21:40 is already past, and still on the same local day.
  fixClock(new Date(2026, 11, 20, 22, 0));
  setLocaleForTests('en-US');
  world = await notificationsWorld();
});

// One test below turns on fake timers; left on, they would hold back the timers of the tests after
// it.
afterEach(() => jest.useRealTimers());

/**
 * The accessible name begins with the vehicle, so a pattern on its start finds the card. It throws
 * when several match, so the vehicle must be unique in the list.
 */
const card = (name: RegExp) => screen.getByRole('button', { name });

test('a spinner until the first load; the scene is recorded without parameters', async () => {
  await world.show(<NotificationScreen />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByRole('header')).toBeNull();
  // `toEqual` passes over an undefined `params`, but one with a value would fail here.
  expect(world.store.getState().sceneHistory).toEqual([{ sceneKey: 'NotificationScreen' }]);
  // The load comes while the screen is mounted, so `act` lets the redraw finish before the next
  // check.
  await act(() => world.loaded([]));
  expect(screen.getByRole('header', { name: 'Offenses' })).toBeOnTheScreen();
});

test('no notification today: the one line, no date heading', async () => {
  world.loaded([]);
  await world.show(<NotificationScreen />);
  expect(screen.getByText('No notification')).toBeOnTheScreen();
  expect(screen.queryByText(/^Today/)).toBeNull();
});

describe.each([
  ['en-US', 'Offenses', 'Today December 20, 2026', 'Overspeed'],
  ['fr-FR', 'Infractions', "Aujourd'hui 20 décembre 2026", 'Survitesse'],
  // French texts by fallback, but the dates stay English.
  ['fr-CA', 'Infractions', "Aujourd'hui December 20, 2026", 'Survitesse'],
])('in %s', (locale, title, heading, overspeed) => {
  test('the title, the heading with the long date, and the kinds of event', async () => {
    setLocaleForTests(locale);
    // The first one takes the default code, that of speeding, so its own name must give way to the
    // translated kind.
    world.loaded([
      notification({ id: '1', name: 'Something else' }),
      notification({ id: '2', code: 'CRASH', name: 'Accident' }),
    ]);
    await world.show(<NotificationScreen />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(overspeed)).toBeOnTheScreen();
    expect(screen.getByText('Accident')).toBeOnTheScreen();
  });
});

test.each([
  ['speeding, whatever its name', { code: 'OSPD_TOWN_56', name: 'Excès' }, 'Overspeed'],
  ['a name that is a key', { code: 'POI_ARRIVAL', name: 'Arrivée' }, 'Arrival'],
  ['a name that is no key, unchanged', { code: 'TOWING', name: 'Remorquage' }, 'Remorquage'],
  ['no name', { code: 'TOWING', name: null }, ''],
])('the kind of event: %s', async (_case, options, kind) => {
  world.loaded([notification({ id: '1', ...options })]);
  await world.show(<NotificationScreen />);
  const button = card(/^Hilux de Papa/);
  // The whole name is compared. Without an event name the kind's place stays, empty: "Hilux de
  // Papa, 09h05, , unread".
  expect(button).toHaveAccessibleName(`Hilux de Papa, 09h05, ${kind}, unread`);
});

test("a card's bar is one 18th of the window high (the web follows iOS)", async () => {
  world.loaded([notification({ id: '1' })]);
  await world.show(<NotificationScreen />);
  // A window 900 high would give a bar of 50.
  const { height } = Dimensions.get('window');
  expect(screen.getByTestId('notification-card-bar')).toHaveStyle({ height: height / 18 });
});

test.each([
  ['a custom name', { customName: 'Hilux de Papa' }, 'Hilux de Papa'],
  ['an empty custom name', { customName: '' }, 'Toyota Hilux'],
  ['no custom name', { customName: null }, 'Toyota Hilux'],
])('the vehicle: %s', async (_case, options, shown) => {
  world.loaded([notification({ id: '1', ...options })]);
  await world.show(<NotificationScreen />);
  // The bar draws the name with a space after it; the text query trims by default, so the plain
  // name matches.
  expect(within(screen.getByTestId('notification-card-bar')).getByText(shown)).toBeOnTheScreen();
});

test('cards in the order received, with their local times; a card lacking its position still shows', async () => {
  // The later one is given first and must stay first, which shows that the list does not sort.
  world.loaded([
    notification({ id: 'late', at: at(21, 40), customName: 'Late' }),
    notification({ id: 'early', at: at(9, 5), customName: 'Early', position: null }),
  ]);
  await world.show(<NotificationScreen />);
  // The pattern on the ending keeps the header's back button out of the result.
  expect(
    screen.getAllByRole('button', { name: /unread$/ }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['Late, 21h40, Overspeed, unread', 'Early, 09h05, Overspeed, unread']);
});

describe('touching a card', () => {
  async function shownWithTwo() {
    world.store.dispatch(setCurrentScene({ sceneKey: 'TrackableScreen' }));
    // The badge starts at 2, so reading one card must bring it to 1. The second vehicle has
    // another name so that `card` finds a single match.
    world.loaded([notification({ id: '1' }), notification({ id: '2', customName: 'Other' })], 2);
    await world.show(<NotificationScreen />);
  }

  test('after the interactions: read once, the badge lowered once, then the map 1 ms later', async () => {
    await shownWithTwo();
    // Only watched: the router's own `showScene` still runs.
    const showScene = jest.spyOn(world.navigator, 'showScene');
    // The 1 ms timer waits for the test's clock.
    jest.useFakeTimers({
      now: new Date(2026, 11, 20, 22, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // The press alone just queues the work, so nothing is read yet.
    await fireEvent.press(card(/^Hilux de Papa/));
    expect(world.store.getState().readNotificationIds).toEqual([]);

    // Runs the queued work: the id is marked read and the badge goes from 2 to 1, while the map
    // still waits for its timer.
    await act(endInteractions);
    expect(world.store.getState().readNotificationIds).toEqual(['1']);
    expect(world.store.getState().badgeNumber).toBe(1);
    expect(showScene).not.toHaveBeenCalled();
    expect(card(/^Hilux de Papa/)).toHaveAccessibleName('Hilux de Papa, 09h05, Overspeed, read');

    await act(() => jest.advanceTimersByTime(1));
    // The map gets the event's name as the record gave it, although the card shows "Overspeed".
    expect(showScene).toHaveBeenCalledWith('NotificationMapScreen', {
      id: '1',
      eventId: 'OSPD_TOWN_56',
      eventName: 'Survitesse',
      eventAt: at(9, 5),
      trackableName: 'Hilux de Papa',
      eventSpd: 63,
      eventLat: -18.91368,
      eventLng: 47.53613,
      reverseGeocode: 'Lalana Rainandriamampandry',
    });
  });

  test('a read card takes the light violet; touching it again changes neither read ids nor badge', async () => {
    await shownWithTwo();
    // A function, so that each call finds the bars as they are drawn at that moment.
    const bars = () => screen.getAllByTestId('notification-card-bar');
    expect(bars()[0]).toHaveStyle({ backgroundColor: '#613CB3' });
    // The second pass must leave what the first one did: a single read id, and a badge of 1, not
    // 0.
    for (let touch = 0; touch < 2; touch += 1) {
      await fireEvent.press(card(/^Hilux de Papa/));
      await act(endInteractions);
    }
    expect(world.store.getState().readNotificationIds).toEqual(['1']);
    expect(world.store.getState().badgeNumber).toBe(1);
    expect(bars()[0]).toHaveStyle({ backgroundColor: '#AD93E7' });
    // The untouched card keeps the dark violet: the colour follows each card's own id.
    expect(bars()[1]).toHaveStyle({ backgroundColor: '#613CB3' });
  });
});

test('the back arrow shows the scene before', async () => {
  // Recorded before the screen is shown, so that there is a scene to go back to.
  world.store.dispatch(setCurrentScene({ sceneKey: 'MapScreen', params: { buttonCarte: true } }));
  world.loaded([]);
  await world.show(<NotificationScreen />);
  // Does nothing when called, so the test checks the request to the router without changing scene.
  const showScene = jest.spyOn(world.navigator, 'showScene').mockImplementation(() => {});
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(endInteractions);
  expect(showScene).toHaveBeenCalledWith('MapScreen', { buttonCarte: true });
});
