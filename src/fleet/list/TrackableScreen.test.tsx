import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocaleForTests } from '../../i18n';
import { NavigatorProvider, type Navigator } from '../../navigation';
import { testNavigator, testServices, unusedGraphql } from '../../navigation/testing/testNavigator';
import { svgColour } from '../../ui/testing/svgNodes';
import { initInstance } from '../data/initInstance';
import {
  instanceLoaded,
  placesLoaded,
  placesRequested,
  startedStore,
  status,
  trackable,
  userSignedIn,
} from './testing/fleetFixtures';
import { TrackableScreen } from './TrackableScreen';

jest.mock('../data/initInstance', () => ({
  initInstance: jest.fn(() => ({ type: 'TEST/INIT_INSTANCE' })),
}));
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

type Store = Awaited<ReturnType<typeof startedStore>>;

// The router the screen and its flows navigate with; its scene changes are recorded, not made.
let navigator: Navigator;
let showScene: jest.SpiedFunction<Navigator['showScene']>;

const storeWithRouter = () => startedStore(testServices({ graphql: unusedGraphql, navigator }));

const demoFleet = [
  trackable('TRB-01', 'Toyota Hilux', 'Hilux de Papa', status({ movement: 'moving' })),
  trackable('TRB-02', 'Renault Kangoo', null, status({ movement: 'stopped' })),
  trackable('TRB-04', 'Mitsubishi L200', '', status({ hoursAgo: 25, movement: 'moving' })),
];

async function shown(store: Store) {
  await render(
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>
        <TrackableScreen />
      </NavigatorProvider>
    </Provider>,
  );
}

async function loadedStore(trackables = demoFleet, unread = 0) {
  const store = await storeWithRouter();
  store.dispatch(userSignedIn());
  store.dispatch(instanceLoaded(trackables, { unread }));
  store.dispatch(placesRequested());
  store.dispatch(placesLoaded());
  return store;
}

/** The shapes drawn inside one element, such as a status icon. */
function shapesIn(element: ReturnType<typeof screen.getByLabelText>, type: string) {
  return element.queryAll((node) => node.type === type);
}

// Deferred navigation and the zoom that follows it run on the clock that waitFor moves, inside act.
beforeEach(() => {
  jest.useFakeTimers();
  setLocaleForTests('en-US');
  navigator = testNavigator();
  showScene = jest.spyOn(navigator, 'showScene').mockImplementation(() => {});
  jest.mocked(initInstance).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  test('the first visit loads the user’s instance, records the scene and waits for the places', async () => {
    const store = await storeWithRouter();
    store.dispatch(userSignedIn('ana@example.test'));
    await shown(store);

    expect(initInstance).toHaveBeenCalledWith('ana@example.test');
    expect(store.getState().sceneHistory).toEqual([{ sceneKey: 'TrackableScreen' }]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // The instance alone is not enough: its places load is still to come.
    await act(() => {
      store.dispatch(instanceLoaded(demoFleet));
      store.dispatch(placesRequested());
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Famille Rakoto')).toBeNull();

    await act(() => store.dispatch(placesLoaded()));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Famille Rakoto');
    expect(screen.getByText('Hilux de Papa')).toBeOnTheScreen();
  });

  test('a later visit shows the previous list at once and keeps it while the places reload', async () => {
    const store = await loadedStore();
    await shown(store);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Hilux de Papa')).toBeOnTheScreen();

    const reloaded = [trackable('TRB-09', 'Isuzu NPR', 'Camion 1')];
    await act(() => {
      store.dispatch(instanceLoaded(reloaded, { fleetName: 'Transports Andry' }));
      store.dispatch(placesRequested());
    });
    // The store already holds the new fleet; the screen waits for its places.
    expect(screen.getByText('Hilux de Papa')).toBeOnTheScreen();
    expect(screen.queryByText('Camion 1')).toBeNull();

    await act(() => store.dispatch(placesLoaded()));
    expect(screen.getByText('Camion 1')).toBeOnTheScreen();
    expect(screen.queryByText('Hilux de Papa')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Transports Andry');
  });

  test('a fleet without vehicles leaves the spinner for the header, a line saying so and the footer', async () => {
    const store = await loadedStore([]);
    await shown(store);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Famille Rakoto');
    expect(screen.getByText('No vehicle is attached to this fleet yet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Map of the vehicles' })).toBeOnTheScreen();
  });
});

describe('rows', () => {
  test('each vehicle in service order by its display name', async () => {
    await shown(await loadedStore());
    const names = screen.getAllByText(/Hilux de Papa|Renault Kangoo|Mitsubishi L200/);
    expect(names.map((name) => name.props.children)).toEqual([
      'Hilux de Papa',
      'Renault Kangoo',
      'Mitsubishi L200',
    ]);
  });

  test.each([
    {
      when: 'moving, 30 min ago',
      last: status({ hoursAgo: 0.5 }),
      label: 'Moving',
      fill: '#4CB944',
    },
    {
      when: 'stopped, 30 min ago',
      last: status({ hoursAgo: 0.5, movement: 'parked' }),
      label: 'Stopped',
      fill: null,
    },
    {
      when: 'moving, 23 h 59 min ago',
      last: status({ hoursAgo: 23 + 59 / 60 }),
      label: 'Moving',
      fill: '#4CB944',
    },
    {
      when: 'moving, 25 h ago',
      last: status({ hoursAgo: 25 }),
      label: 'No message for a day or more',
      fill: '#9B9B9B',
    },
    {
      when: 'stopped, 25 h ago',
      last: status({ hoursAgo: 25, movement: 'parked' }),
      label: 'No message for a day or more',
      fill: '#9B9B9B',
    },
  ])('a vehicle $when shows the arrow "$label"', async ({ last, label, fill }) => {
    await shown(await loadedStore([trackable('TRB-01', 'Toyota Hilux', null, last)]));
    const icon = screen.getByLabelText(label);
    const [arrow] = shapesIn(icon, 'RNSVGPath');
    if (fill !== null) {
      expect(arrow?.props.fill).toEqual(svgColour(fill));
    } else {
      // The stopped arrow is shaded from the tip (#EF5350) to the base (#E33030).
      const [shade] = shapesIn(icon, 'RNSVGLinearGradient');
      expect(shade?.props.gradient).toEqual(
        // [offset, colour, …], colours as signed 32-bit numbers.
        [0, svgColour('#E33030').payload | 0, 1, svgColour('#EF5350').payload | 0],
      );
    }
    expect(arrow?.props.stroke).toEqual(svgColour('#FFFFFF'));
  });

  test('a large fleet mounts only the rows near the window; scrolling reaches the last one', async () => {
    const fleet = Array.from({ length: 400 }, (_, i) =>
      trackable(`TRB-${i}`, `Vehicle ${i}`, null, status()),
    );
    await shown(await loadedStore(fleet));
    expect(screen.getByText('Vehicle 0')).toBeOnTheScreen();
    const mounted = screen.getAllByText(/^Vehicle \d+$/).length;
    expect(mounted).toBeLessThan(fleet.length / 4);
    expect(screen.queryByText('Vehicle 399')).toBeNull();

    const list = screen.getByTestId('trackable-list');
    const rowHeight = 56;
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 400, rowHeight * fleet.length);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: rowHeight * fleet.length - 800 },
          contentSize: { width: 400, height: rowHeight * fleet.length },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      jest.runOnlyPendingTimers();
    });
    await waitFor(() => expect(screen.getByText('Vehicle 399')).toBeOnTheScreen());
  });

  test('a vehicle without a usable status is listed by name with no arrow', async () => {
    const noMonitor = {
      ...status(),
      metadata: { movement_monitor: null, connectivity_monitor: null },
    };
    await shown(
      await loadedStore([
        trackable('TRB-01', 'Toyota Hilux', null, null),
        trackable('TRB-02', 'Renault Kangoo', null, noMonitor),
      ]),
    );
    expect(screen.getByText('Toyota Hilux')).toBeOnTheScreen();
    expect(screen.getByText('Renault Kangoo')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('the French screen reads its texts and labels in French', async () => {
    setLocaleForTests('fr-FR');
    await shown(await loadedStore());
    expect(screen.getByLabelText('En mouvement')).toBeOnTheScreen();
    expect(screen.getByLabelText("À l'arrêt")).toBeOnTheScreen();
    expect(screen.getByText('COMPTE-RENDUS')).toBeOnTheScreen();
    expect(screen.getByText('INFRACTIONS')).toBeOnTheScreen();
    expect(screen.getByText('CARTE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ouvrir le menu' })).toBeOnTheScreen();
  });
});

describe('the age of old data', () => {
  test.each([
    ['en-US', 'Updated 30 minutes ago'],
    ['fr-FR', 'Mis à jour il y a 30 minutes'],
  ])(
    'in %s, only a moving vehicle silent too long shows when it last reported',
    async (tag, text) => {
      setLocaleForTests(tag);
      const fleet = [
        trackable(
          'TRB-01',
          'Toyota Hilux',
          'Silent van',
          status({ hoursAgo: 0.5, movement: 'moving' }),
        ),
        trackable(
          'TRB-02',
          'Renault Kangoo',
          'Fresh car',
          status({ hoursAgo: 0.02, movement: 'moving' }),
        ),
        trackable(
          'TRB-03',
          'Suzuki Jimny',
          'Parked car',
          status({ hoursAgo: 0.5, movement: 'stopped' }),
        ),
      ];
      await shown(await loadedStore(fleet));
      const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
      expect(within(rowOf('Silent van')).getByText(text)).toBeOnTheScreen();
      expect(within(rowOf('Fresh car')).queryByText(/Updated|Mis à jour/)).toBeNull();
      expect(within(rowOf('Parked car')).queryByText(/Updated|Mis à jour/)).toBeNull();
    },
  );
});

describe('navigation', () => {
  test('a row selects its vehicle, opens the map on it, then asks for the vehicle zoom', async () => {
    const store = await loadedStore();
    const seen: unknown[] = [];
    showScene.mockImplementation((key, params) => {
      seen.push([key, params, store.getState().trackableSelected]);
    });
    await shown(store);

    await fireEvent.press(screen.getByRole('button', { name: /Renault Kangoo/ }));
    await waitFor(() => expect(seen).toEqual([['MapScreen', { buttonCarte: false }, 'TRB-02']]));
    await waitFor(() =>
      expect(store.getState().zoomSelected).toEqual({
        trackable: true,
        polyline: false,
        trackables: false,
      }),
    );
  });

  test('the map button clears the selection, opens the map on the fleet, then asks for the fleet zoom', async () => {
    const store = await loadedStore();
    await shown(store);
    await fireEvent.press(screen.getByText('Hilux de Papa'));
    await waitFor(() => expect(store.getState().zoomSelected.trackable).toBe(true));
    showScene.mockClear();

    await fireEvent.press(screen.getByRole('button', { name: 'Map of the vehicles' }));
    await waitFor(() => expect(showScene).toHaveBeenCalledWith('MapScreen', { buttonCarte: true }));
    expect(store.getState().trackableSelected).toBeNull();
    await waitFor(() =>
      expect(store.getState().zoomSelected).toEqual({
        trackable: false,
        polyline: false,
        trackables: true,
      }),
    );
  });

  // A button's navigation hands on its parameters as given: none for the reports.
  test.each([
    ['Reports', 'REPORTS', ['CrScreen', undefined]],
    [
      'Offenses and notifications',
      'OFFENSES',
      ['NotificationScreen', { btnInfractionsMap: false }],
    ],
  ])('the %s button shows its scene', async (label, text, expected) => {
    await shown(await loadedStore());
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByText(text)).toBeOnTheScreen();
    await fireEvent.press(button);
    await waitFor(() => expect(showScene).toHaveBeenCalledWith(...expected));
  });

  test('the menu button opens the side drawer', async () => {
    await shown(await loadedStore());
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await waitFor(() => expect(navigator.getState().drawerOpen).toBe(true));
  });
});

describe('the offenses badge', () => {
  test('with no unread offense it is the violet dot', async () => {
    await shown(await loadedStore(demoFleet, 0));
    const button = screen.getByRole('button', { name: 'Offenses and notifications' });
    expect(within(button).getByTestId('unread-badge-dot')).toHaveStyle({
      backgroundColor: '#613CB3',
    });
    expect(within(button).queryByText(/\d/)).toBeNull();
  });

  test('with 12 unread offenses it is the number on red', async () => {
    await shown(await loadedStore(demoFleet, 12));
    const button = screen.getByRole('button', {
      name: 'Offenses, 12 unread notifications',
    });
    expect(within(button).getByText('12')).toBeOnTheScreen();
    expect(within(button).queryByTestId('unread-badge-dot')).toBeNull();
    expect(within(button).getByTestId('unread-badge')).toHaveStyle({ backgroundColor: '#d9534f' });
  });
});
