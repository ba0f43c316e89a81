/*
 * Checks the map screen around the map: header, status strip, footer, trace requests, place loads,
 * back navigation and the signs of a lost connection. The map view and zoom buttons are mocks, so
 * what the screen hands them is read from their last call. `shownMap` builds a store, service and
 * router, shows the scene and renders; tests then deliver data through the service, dispatch to
 * the store or press buttons. Time is a fake clock, so feed updates show once it is advanced, by
 * hand or by `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { Provider } from 'react-redux';

import { alwaysUp, type ConnectionState, type ConnectionWatch } from '../../../backend/connection';
import { setLocaleForTests } from '../../../i18n';
import { NavigatorProvider, type SceneKey } from '../../../navigation';
import { poiUpdateSucceded, selectTrackable, sessionSucceeded } from '../../../store/actions';
import type { Trackable } from '../../data/types';
import { ConnectionProvider, RECONNECTING_AFTER_MS } from '../../live/ConnectionContext';
import { STALE_AFTER_MS } from '../../live/staleness';
import { loadedStatus, statusDelivery, traceDelivery } from '../../live/testing/liveFixtures';
import type { FleetFeed } from '../markers/fleetMarkerSource';
import { TrackableMapView, ZoomButtons } from '../view';
import { MapScreen } from './MapScreen';
import { mapWorld, type MapWorldOptions } from './testing/mapWorld';

// The map itself and its zoom buttons stand in as plain views that keep what they were given.
// Not a virtual mock: jest caches module ids per worker, and a virtual id for a real module
// would leave other test files in the same worker with the real view instead of their own mock.
jest.mock('../view', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // The `jest.fn` wrappers keep the props of each draw for `lastProps` and allow draws to be
  // counted. The button states are spread in from the real module, because the screen's movement
  // codes are checked against real values.
  return {
    TrackableMapView: jest.fn(() => <View testID="trackable-map-view" />),
    ZoomButtons: jest.fn(() => <View testID="zoom-buttons" />),
    ...jest.requireActual('../view/zoomButtonStates'),
  };
});
// Replaces the app icon's badge with a call that resolves at once and touches no device feature.
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

const parked = {
  movement_monitor: { status: 'parked', trace_departure: null },
  connectivity_monitor: null,
};

/**
 * The default status is built anew at each call, so two cars never share one status object.
 */
function car(label: string, name: string, custom_name: string | null, status = loadedStatus()) {
  return {
    label,
    name,
    custom_name,
    custom_label: null,
    description: null,
    registration: null,
    type: 'car',
    trackable_status: status,
  } satisfies Trackable;
}

/**
 * The three cars cover the cases of the title and the strip. A custom name wins ('Hilux de Papa'),
 * while a null or an empty one falls back to `name`. The second is parked; the third has no
 * address and therefore no strip.
 */
const FLEET = [
  car('TRB-01', 'Toyota Hilux', 'Hilux de Papa'),
  car('TRB-02', 'Renault Kangoo', null, loadedStatus({ speed: 0, metadata: parked })),
  car('TRB-03', 'Mitsubishi L200', '', loadedStatus({ reverse_geocoding: null })),
];

/** The map shown as the router's current scene, its store's flows navigating with that router. */
async function shownMap(
  options: MapWorldOptions = {},
  params = { buttonCarte: false },
  Checks: typeof Fragment | typeof StrictMode = Fragment,
  connection: ConnectionWatch = alwaysUp,
) {
  // The options are spread last, so a test can replace the fleet, even with null.
  const world = await mapWorld({ trackables: FLEET, ...options });
  // The router is already on the map scene when the screen mounts, as it would be in the app.
  world.navigator.showScene('MapScreen');
  const view = await render(
    <Checks>
      <Provider store={world.store}>
        <NavigatorProvider navigator={world.navigator}>
          <ConnectionProvider watch={connection}>
            <MapScreen {...params} />
          </ConnectionProvider>
        </NavigatorProvider>
      </Provider>
    </Checks>,
  );
  return { ...world, view };
}

/**
 * A function component gets its props as first argument, so the mock's last call holds those of
 * the latest draw. Throwing here gives a clearer failure than reading a field of undefined.
 */
function lastProps<Props>(component: unknown): Props {
  const [props] = jest.mocked(component as (props: Props) => null).mock.lastCall ?? [];
  if (props === undefined) throw new Error('the component was never drawn');
  return props;
}

const mapProps = () =>
  lastProps<{ selected: string | null; trace: unknown[]; traceColors: string[] }>(TrackableMapView);
const zoomProps = () => lastProps<{ movementCode: string | null }>(ZoomButtons);

/**
 * The pattern matches any text with at least one character, in drawing order. It throws when there
 * is no strip, so tests for a missing strip query the test id instead. The children are compared
 * raw, so each line has to be rendered as a single string.
 */
const stripLines = () =>
  within(screen.getByTestId('map-segment'))
    .getAllByText(/./)
    .map((line) => line.props.children);

// Frames and deferred navigation run on the clock that waitFor moves, inside act; the clock
// starts a minute after the fixtures' last report.
const FIXTURES_NOW = new Date('2026-12-21T07:32:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: FIXTURES_NOW });
  setLocaleForTests('en-US');
  // `mockClear` forgets the earlier calls but keeps the implementations; a full reset would leave
  // the mocks drawing nothing.
  jest.mocked(TrackableMapView).mockClear();
  jest.mocked(ZoomButtons).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('entering from a vehicle row', () => {
  test('the header names the vehicle, the strip shows its last fix and the trace is started', async () => {
    const { store, service } = await shownMap({ selected: 'TRB-01' });

    expect(screen.getByRole('header')).toHaveTextContent('Hilux de Papa');
    // Four lines in a fixed order: time of the fix, state, speed, address.
    expect(stripLines()).toEqual([
      'December 21, 2026 10:29 AM',
      'In movement since an hour',
      '32 km/h',
      'Lalana Rainandriamampandry',
    ]);
    // The whole list is compared, so this also shows that opening from a vehicle row loads no
    // places.
    expect(service.sent()).toEqual(['velmora_trace_subscriber TRB-01']);
    expect(service.requests[0]?.variables.instance).toBe('INS-VELMORA-DEMO');
    // The map's entry is added after the scene the user came from, with its parameters; the back
    // tests rely on that order.
    expect(store.getState().sceneHistory).toEqual([
      { sceneKey: 'TrackableScreen' },
      { sceneKey: 'MapScreen', params: { buttonCarte: false } },
    ]);
    expect(mapProps().selected).toBe('TRB-01');
    expect(zoomProps().movementCode).toBe('MOV');
  });

  test('the strip follows live deliveries and the map gets the trace', async () => {
    const { service } = await shownMap({ selected: 'TRB-01' });
    await act(async () => {
      // The update goes through the subscription opened for this vehicle, so the test fails if the
      // screen never subscribed.
      service.firstOpen('trackableStatusUpdate', 'TRB-01').deliver(statusDelivery({ speed: 47.5 }));
    });
    await waitFor(() =>
      expect(stripLines()).toEqual([
        'December 21, 2026 10:30 AM',
        'In movement since an hour',
        '47.5 km/h',
        'Avenue de l’Indépendance',
      ]),
    );

    // The trace request is answered in an `act` of its own, so that whatever follows its success
    // has run before the trace subscription is looked up.
    await act(async () => {
      service.pending('velmora_trace_subscriber', 'TRB-01').succeed();
    });
    await act(async () => {
      service.firstOpen('velmoraTraceUpdate', 'TRB-01').deliver(
        traceDelivery('TRB-01', [
          [47.536, -18.913, 10],
          [47.537, -18.912, 70],
        ]),
      );
    });
    await waitFor(() => expect(mapProps().trace).toHaveLength(2));
    // There is one colour for each of the two points, and their third numbers, 10 and 70, lead to
    // different ones.
    expect(mapProps().traceColors).toEqual(['#AAE915', '#FF3600']);
  });

  test('a delivery for another vehicle leaves the screen as drawn; the selected one’s redraws it', async () => {
    const { service } = await shownMap({ selected: 'TRB-01' });
    // Lets the updates left over from mounting finish first; otherwise a late one would be counted
    // as caused by the delivery.
    await act(async () => jest.advanceTimersByTime(50));
    const draws = jest.mocked(TrackableMapView).mock.calls.length;
    const { feed } = lastProps<{ feed: FleetFeed }>(TrackableMapView);

    await act(async () => {
      service.firstOpen('trackableStatusUpdate', 'TRB-02').deliver(statusDelivery({ speed: 12 }));
    });
    await act(async () => jest.advanceTimersByTime(50));
    // Proves that the delivery did reach the feed. Without this check, an unchanged draw count
    // could simply mean that nothing had arrived.
    expect(feed.getSnapshot().trackables.get('TRB-02')?.trackable_status?.speed).toBe(12);
    // Vehicles that are not selected reach the map through the feed, not through props, so a large
    // fleet's reports do not redraw the whole screen.
    expect(jest.mocked(TrackableMapView).mock.calls).toHaveLength(draws);

    await act(async () => {
      service.firstOpen('trackableStatusUpdate', 'TRB-01').deliver(statusDelivery({ speed: 47.5 }));
    });
    await act(async () => jest.advanceTimersByTime(50));
    // The counterpart of the check above: the strip depends on the selected vehicle, so its report
    // must redraw the screen.
    expect(jest.mocked(TrackableMapView).mock.calls.length).toBeGreaterThan(draws);
    expect(stripLines()).toContain('47.5 km/h');
  });

  test('under StrictMode (development builds) the feed started twice still delivers', async () => {
    const { service } = await shownMap({ selected: 'TRB-01' }, { buttonCarte: false }, StrictMode);
    // The effects ran, were undone and ran again: one live set of subscriptions remains.
    const open = service.subscriptions.filter((entry) => !entry.closed);
    // One open status subscription per vehicle, three in all; six would mean that the first start
    // was never undone.
    expect(open).toHaveLength(FLEET.length);
    await act(async () => {
      service.firstOpen('trackableStatusUpdate', 'TRB-01').deliver(statusDelivery({ speed: 47.5 }));
    });
    await waitFor(() => expect(stripLines()).toContain('47.5 km/h'));

    await act(async () => {
      // The double start may leave more than one trace request waiting, so each unanswered one is
      // made to succeed. Unsubscribe requests are left alone.
      for (const request of service.requests) {
        if (!request.answered && request.field === 'velmora_trace_subscriber') request.succeed();
      }
    });
    await act(async () => {
      service.firstOpen('velmoraTraceUpdate', 'TRB-01').deliver(
        traceDelivery('TRB-01', [
          [47.536, -18.913, 10],
          [47.537, -18.912, 70],
        ]),
      );
    });
    await waitFor(() => expect(mapProps().trace).toHaveLength(2));
    // Even with every start answered, a single trace subscription may stay open, or points would
    // arrive twice.
    expect(service.open('velmoraTraceUpdate', 'TRB-01')).toHaveLength(1);
  });

  test('in French', async () => {
    setLocaleForTests('fr-FR');
    await shownMap({ selected: 'TRB-01' });
    expect(stripLines()).toEqual([
      '21 décembre 2026 10:29',
      'En mouvement depuis une heure',
      '32 km/h',
      'Lalana Rainandriamampandry',
    ]);
    expect(screen.getByText('VEHICULES')).toBeOnTheScreen();
    expect(screen.getByText('INFRACTIONS')).toBeOnTheScreen();
    expect(screen.getByText('LIEUX')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
  });

  test.each([
    ['en-US', 'Stopped'],
    ['fr-FR', "A l'arrêt"],
  ])('a stopped vehicle (%s): "%s" and no speed line', async (tag, state) => {
    setLocaleForTests(tag);
    await shownMap({ selected: 'TRB-02' });
    expect(screen.getByRole('header')).toHaveTextContent('Renault Kangoo');
    // Three lines instead of four, since the speed is left out. The time is not the subject here,
    // so any string is accepted for it.
    expect(stripLines()).toEqual([expect.any(String), state, 'Lalana Rainandriamampandry']);
    expect(zoomProps().movementCode).toBe('PRK');
  });

  test('a vehicle without an address shows no strip', async () => {
    await shownMap({ selected: 'TRB-03' });
    expect(screen.getByRole('header')).toHaveTextContent('Mitsubishi L200');
    expect(screen.queryByTestId('map-segment')).toBeNull();
  });
});

describe('entering from the map button', () => {
  test('the fleet name, no strip, no trace, all vehicles to the map', async () => {
    const { store, service } = await shownMap({ selected: null }, { buttonCarte: true });
    expect(screen.getByRole('header')).toHaveTextContent('Famille Rakoto');
    expect(screen.queryByTestId('map-segment')).toBeNull();
    // Without a selection there is no trace to ask for, and a plain opening loads no places
    // either.
    expect(service.requests).toEqual([]);
    // One status subscription for each of the three cars, although none is selected.
    expect(service.subscriptions).toHaveLength(3);
    expect(store.getState().sceneHistory.at(-1)).toEqual({
      sceneKey: 'MapScreen',
      params: { buttonCarte: true },
    });
    expect(zoomProps().movementCode).toBeNull();
    const { feed } = lastProps<{ feed: FleetFeed }>(TrackableMapView);
    // The feed carries the whole fleet, in the order of the list.
    expect([...feed.getSnapshot().trackables.keys()]).toEqual(['TRB-01', 'TRB-02', 'TRB-03']);
  });

  test('before any instance load the map opens empty', async () => {
    const { service } = await shownMap({ trackables: null });
    // With no instance there is no fleet name to show, so the title is an empty string and not the
    // word "null" or "undefined".
    expect(screen.getByRole('header').props.children).toBe('');
    expect(service.subscriptions).toEqual([]);
  });
});

describe('while shown', () => {
  test('a new selection in the store moves the header, the strip and the trace', async () => {
    const { store, service } = await shownMap({ selected: 'TRB-01' });
    await act(async () => {
      store.dispatch(selectTrackable('TRB-02'));
    });
    await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('Renault Kangoo'));
    // The old vehicle's trace is stopped as soon as the selection moves. The test answers neither
    // request, and the exact list shows that none has been sent for TRB-02 at this point.
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-01',
      'velmora_trace_unsubscriber TRB-01',
    ]);
    await act(async () => {
      store.dispatch(selectTrackable(null));
    });
    // With the selection cleared, the title falls back to the fleet's name, as when entering from
    // the map button.
    await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('Famille Rakoto'));
    expect(screen.queryByTestId('map-segment')).toBeNull();
  });

  test('closing the screen stops the trace and every subscription', async () => {
    const { service, view } = await shownMap({ selected: 'TRB-01' });
    // Unmounting runs the effects' cleanups, which must send the unsubscribe request as well as
    // close the local subscriptions; otherwise the service would go on producing a trace for a
    // closed screen.
    await view.unmount();
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-01',
      'velmora_trace_unsubscriber TRB-01',
    ]);
    expect(service.subscriptions.every((entry) => entry.closed)).toBe(true);
  });

  test('an opened event’s position and map identity reach the map', async () => {
    // The cast lets the extra parameters through, since the helper's type is inferred from a
    // default that has `buttonCarte` alone. They are spread onto the screen as they are.
    await shownMap({}, { buttonCarte: true, myKey: 42, myCoordinate: [-18.9, 47.5] } as never);
    expect(lastProps(TrackableMapView)).toMatchObject({
      myKey: 42,
      myCoordinate: [-18.9, 47.5],
    });
  });
});

describe('after a place was made or moved', () => {
  // The space after the name keeps out any request whose name merely starts with `poi_list`.
  const placeLoads = (service: { sent(): string[] }) =>
    service.sent().filter((line) => line.startsWith('poi_list '));
  const place = { poiName: 'Atelier', poiCoord: { latitude: -18.9, longitude: 47.5 } };

  // The last two columns are the total loads after opening and after one more success of the move.
  // A new place loads at once. A move waits for its success: 0 then 1 when it lands late, 1 then 1
  // when it had already landed.
  test.each([
    ['a plain map', { buttonCarte: true }, false, 0, 0],
    ['a new place', { buttonCarte: true, poiAdd: true, ...place }, false, 1, 1],
    ['a move not landed yet', { buttonCarte: true, poiEdit: true, ...place }, false, 0, 1],
    ['a landed move', { buttonCarte: true, poiEdit: true, ...place }, true, 1, 1],
  ])('%s: the places loaded %#', async (_what, params, moveLanded, loads, loadsLater) => {
    const world = await mapWorld({ trackables: FLEET });
    world.store.dispatch(sessionSucceeded('F42'));
    world.navigator.showScene('MapScreen');
    await render(
      <Provider store={world.store}>
        <NavigatorProvider navigator={world.navigator}>
          <ConnectionProvider watch={alwaysUp}>
            <MapScreen {...params} />
          </ConnectionProvider>
        </NavigatorProvider>
      </Provider>,
    );
    // The success is dispatched after the screen is mounted, so this row covers a move that lands
    // while the map is shown.
    if (moveLanded) await act(() => world.store.dispatch(poiUpdateSucceded()));
    expect(placeLoads(world.service)).toHaveLength(loads);
    // A move that lands later loads then; never more than once.
    await act(() => world.store.dispatch(poiUpdateSucceded()));
    // The count is cumulative, so a second load after the repeated success would show here as 2.
    expect(placeLoads(world.service)).toHaveLength(loadsLater);
  });
});

describe('back', () => {
  // `history` is what came before the map and `after` is what must remain. The map's own entry is
  // removed and the earlier ones are kept, including the drawer's.
  test.each<{ history: SceneKey[]; after: SceneKey[] }>([
    { history: ['TrackableScreen'], after: ['TrackableScreen'] },
    { history: ['drawer', 'PoiScreen'], after: ['drawer', 'PoiScreen'] },
    // No earlier scene: the map was the first one shown.
    { history: [], after: [] },
    { history: ['drawer'], after: ['drawer'] },
  ])('with the history $history it shows the scene before', async ({ history, after }) => {
    const { store, navigator } = await shownMap({ selected: 'TRB-01', history });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The drawer is not a scene to go back to, so it is skipped: 'drawer', 'PoiScreen' gives
    // PoiScreen, while 'drawer' alone or an empty history gives the vehicle list.
    const expected = history.filter((key) => key !== 'drawer').at(-1) ?? 'TrackableScreen';
    await waitFor(() => expect(navigator.getState().scene.key).toBe(expected));
    // Falling back to the vehicle list adds no entry: an empty history stays empty.
    expect(store.getState().sceneHistory.map((entry) => entry.sceneKey)).toEqual(after);
  });
});

describe('header and footer buttons', () => {
  test('the menu button opens the side drawer', async () => {
    const { navigator } = await shownMap();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await waitFor(() => expect(navigator.getState().drawerOpen).toBe(true));
  });

  // Each row gives the name a screen reader uses, the text drawn, the scene and its parameters.
  // Name and text differ for two of the buttons, so the button is found by the first and the
  // second is checked inside it.
  test.each([
    ['VEHICLES', 'VEHICLES', 'TrackableScreen', {}],
    ['Offenses and notifications', 'OFFENSES', 'NotificationScreen', { btnInfractionsMap: true }],
    ['Places', 'PLACES', 'PoiScreen', {}],
  ])('%s (%s) shows %s', async (label, text, key, params) => {
    const { navigator } = await shownMap();
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByText(text)).toBeOnTheScreen();
    await fireEvent.press(button);
    await waitFor(() => expect(navigator.getState().scene).toMatchObject({ key, params }));
  });

  test('no unread offense: the violet dot', async () => {
    await shownMap({ unread: 0 });
    const button = screen.getByRole('button', { name: 'Offenses and notifications' });
    expect(within(button).getByTestId('unread-badge-dot')).toHaveStyle({
      backgroundColor: '#613CB3',
    });
    // With nothing unread there must be no digit at all, not even a zero.
    expect(within(button).queryByText(/\d/)).toBeNull();
  });

  test('5 unread offenses: the number on red', async () => {
    await shownMap({ unread: 5 });
    const button = screen.getByRole('button', {
      name: 'Offenses, 5 unread notifications',
    });
    expect(within(button).getByText('5')).toBeOnTheScreen();
    expect(within(button).getByTestId('unread-badge')).toHaveStyle({ backgroundColor: '#d9534f' });
  });
});

/** A socket watch the test sets up and down, on the test's clock. */
function playedConnection(): ConnectionWatch & { set(up: boolean): void } {
  // Starts connected. `Date.now` is on the fake clock here because the function is called inside
  // tests, after `beforeEach` has installed it.
  let state: ConnectionState = { up: true, since: Date.now() };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop: () => listeners.clear(),
    set: (up) => {
      // The state is replaced before the listeners run, so a listener that calls `getState` gets
      // the new one. It is a new object each time, never a changed one, so a comparison by
      // identity notices it.
      state = { up, since: Date.now() };
      listeners.forEach((listener) => listener());
    },
  };
}

describe('freshness', () => {
  // Uses `queryByText`, which gives null instead of throwing, because the banner's absence is
  // checked as often as its presence.
  const reconnecting = () => screen.queryByText('Reconnecting…');

  test('a socket away for a few seconds shows the slim banner and the fix’s age, both gone once it is back', async () => {
    const connection = playedConnection();
    await shownMap({ selected: 'TRB-01' }, { buttonCarte: false }, Fragment, connection);
    expect(reconnecting()).toBeNull();

    await act(async () => connection.set(false));
    // A reopen (sign-in, sign-out) is quicker than the wait: nothing is said.
    await act(async () => jest.advanceTimersByTime(RECONNECTING_AFTER_MS - 100));
    expect(reconnecting()).toBeNull();
    // The clock now stands 100 ms past the delay: 100 short of it before, 200 added here.
    await act(async () => jest.advanceTimersByTime(200));
    expect(reconnecting()).toBeOnTheScreen();
    // The age appears along with the banner although the fix is just two minutes old; while the
    // socket is down, the reader has to know how old the position is.
    expect(stripLines()).toContain('Updated 2 minutes ago');

    await act(async () => connection.set(true));
    // No time is advanced after the reconnection, so the banner must go at once; the delay applies
    // to showing it, not to hiding it.
    expect(reconnecting()).toBeNull();
    expect(stripLines()).not.toContain('Updated 2 minutes ago');
  });

  test('in French', async () => {
    setLocaleForTests('fr-FR');
    const connection = playedConnection();
    await shownMap({ selected: 'TRB-01' }, { buttonCarte: false }, Fragment, connection);
    await act(async () => connection.set(false));
    // Advancing by exactly the delay is enough for the banner to show.
    await act(async () => jest.advanceTimersByTime(RECONNECTING_AFTER_MS));
    expect(screen.getByText('Reconnexion…')).toBeOnTheScreen();
    expect(stripLines()).toContain('Mis à jour il y a 2 minutes');
  });

  test('a moving vehicle silent too long shows its age with the socket up', async () => {
    // Moves the date before the screen mounts, without running timers, so the fix is already too
    // old at the first draw.
    jest.setSystemTime(FIXTURES_NOW.getTime() + STALE_AFTER_MS);
    await shownMap({ selected: 'TRB-01' });
    expect(reconnecting()).toBeNull();
    // The fix was about two minutes old on the usual clock, and the shift brings the shown age to
    // seven. The age is the strip's last line, after the address.
    expect(stripLines().at(-1)).toBe('Updated 7 minutes ago');
  });
});
