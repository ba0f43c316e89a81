/*
 * Runs the place flows against an in-memory service and checks three things: the variables sent,
 * the actions dispatched and the state the store ends in. Each test builds its own service and
 * store, so no places carry over from one to the next. Loads and mutations are held to different
 * failure rules: a failed load shows the banner and moves to the login screen, while a failed
 * mutation gives its failure action and leaves the scene alone.
 */
import { showMessage } from 'react-native-flash-message';

import { createServiceClient, type FakeService } from '../../fleet/data/testing/serviceClient';
import { startedFlowStore } from '../../fleet/data/testing/testStore';
import { setLocaleForTests } from '../../i18n';
import * as T from '../../store/actionTypes';
import { POI_LIMIT } from './labels';
import { deletePoi, editPoi, initPoi, renamePoi, savePoi } from './poiFlows';

// The banner is replaced by a mock, so a test can check its text, or that a failed mutation shows
// none.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/badge', () => ({
  badge: { setCount: jest.fn(() => Promise.resolve()) },
}));

type Place = { id: string; name: string; latitude: number; longitude: number };

// A fleet's places kept the way the service keeps them, refusing a ninth.
function placesService(initial: Place[] = []) {
  // The copy keeps the caller's array intact when creations and deletions change the list.
  const places = [...initial];
  // Created places count up from 100, clear of the small ids the tests hand out themselves.
  let nextId = 100;
  const service: FakeService = {
    // Each answer holds fresh copies, so a place already handed out is not the object kept here.
    poi_list: () => places.map((place) => ({ ...place })),
    create_poi: (args) => {
      // Checked before the push: with 7 places kept a creation passes and makes 8, and the next
      // one throws.
      if (places.length >= POI_LIMIT) throw new Error('a fleet keeps at most 8 places');
      const place = {
        id: String(nextId++),
        name: String(args.name),
        latitude: Number(args.latitude),
        longitude: Number(args.longitude),
      };
      places.push(place);
      return place;
    },
    // Renames and moves are accepted without changing the kept places; the tests look only at what
    // was sent and dispatched.
    update_poi: () => true,
    update_poi_geom: () => true,
    delete_poi: (args) => {
      const index = places.findIndex((place) => place.id === args.id);
      // Without this check an unknown id would give index -1, and splice(-1, 1) would remove the
      // last place.
      if (index < 0) throw new Error(`no place ${String(args.id)}`);
      places.splice(index, 1);
      return true;
    },
  };
  // The live array is returned too, so a test can change the places behind the client's back.
  return { service, places };
}

const place = (id: string): Place => ({
  id,
  name: `Place ${id}`,
  latitude: -18.9,
  longitude: 47.5,
});
const depot = { latitude: -18.91, longitude: 47.52 };

async function started(service: FakeService) {
  const client = createServiceClient(service);
  const flows = await startedFlowStore(client.graphql);
  // Starting on PoiScreen lets a test tell whether a flow changed the scene.
  flows.navigator.showScene('PoiScreen');
  return { client, flows };
}

let warn: jest.SpyInstance;

// The banner's text is compared in English, so the locale is fixed first.
beforeAll(() => {
  setLocaleForTests('en');
});

// Calls from an earlier test would break the checks that no banner was shown, so they are cleared.
// The warning spy keeps the logs of expected failures out of the test output.
beforeEach(() => {
  jest.mocked(showMessage).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('labels built from the fleet label F42', () => {
  // Each row holds a function rather than a flow, so the flow is made only when its test runs. The
  // two prefixes are the point: F42 becomes POI.F42 for the collection and SYS.F42 for the fleet.
  test.each([
    ['the list query', () => initPoi('F42'), { label: 'POI.F42' }],
    [
      'a creation',
      () => savePoi(depot, 'Depot', 'F42'),
      {
        latitude: -18.91,
        longitude: 47.52,
        fleet_label: 'SYS.F42',
        name: 'Depot',
        feature_collection_label: 'POI.F42',
      },
    ],
    [
      'a rename',
      () => renamePoi('7', 'Yard', 'F42'),
      { name: 'Yard', fleet_label: 'SYS.F42', id: '7' },
    ],
    ['a move', () => editPoi('7', depot), { id: '7', latitude: -18.91, longitude: 47.52 }],
    ['a deletion', () => deletePoi('7'), { id: '7' }],
  ])('%s sends exactly its variables', async (_name, flow, variables) => {
    // Place 7 has to exist, or the deletion row would take the failure path.
    const { client, flows } = await started(placesService([place('7')]).service);

    await flows.run(flow());

    expect(client.sent.map((request) => request.variables)).toEqual([variables]);
  });
});

describe('initPoi', () => {
  test('replaces the list whole; every load asks the service', async () => {
    const { service, places } = placesService([place('1'), place('2')]);
    const { client, flows } = await started(service);

    await flows.run(initPoi('F42'));
    expect(flows.store.getState().poiCount).toBe(2);
    // Swaps both places for a single new one. A merged list would count 3 and a cached answer
    // would still count 2, so the count of 1 below proves a fresh load that replaces the list.
    places.splice(0, 2, place('3'));
    await flows.run(initPoi('F42'));

    expect(client.sent).toHaveLength(2);
    const state = flows.store.getState();
    expect(state.poiList).toEqual([expect.objectContaining({ id: '3', name: 'Place 3' })]);
    expect(state.poiCount).toBe(1);
    expect(state.isPoiLoading).toBe(false);
    expect(flows.dispatched).toEqual([
      T.POI_QUERY,
      T.POI_REQUEST_SUCCEDED,
      T.POI_QUERY,
      T.POI_REQUEST_SUCCEDED,
    ]);
  });

  test('an empty list gives no places, and the loading ends', async () => {
    const { flows } = await started(placesService().service);

    await flows.run(initPoi('F42'));

    expect(flows.store.getState()).toMatchObject({ poiList: [], poiCount: 0, isPoiLoading: false });
  });

  // The last column tells how the second load breaks: true fails the transport, false lets the
  // request reach a handler that throws.
  test.each<[string, FakeService, boolean]>([
    ['a transport error', placesService().service, true],
    [
      'a GraphQL error',
      {
        poi_list: () => {
          throw new Error('no fleet for feature_collection_label POI.F42');
        },
      },
      false,
    ],
  ])(
    '%s: banner, POI_LIST_FAILED, login screen; the old list stays',
    async (_name, failing, down) => {
      const { service } = placesService([place('1')]);
      const client = createServiceClient(service);
      const flows = await startedFlowStore(client.graphql);
      await flows.run(initPoi('F42'));
      // The client was built on this very object, so replacing its handlers changes what the
      // second load meets. In the transport row the new handlers hold no places, so place 1 can
      // only come from the first load.
      Object.assign(service, failing);
      if (down) client.transportError = new TypeError('Network request failed');

      await flows.run(initPoi('F42'));

      // The first load dispatched two actions, a query and a success; slice(2) leaves those of the
      // failed one.
      expect(flows.dispatched.slice(2)).toEqual([T.POI_QUERY, T.POI_LIST_FAILED]);
      expect(showMessage).toHaveBeenCalledWith({
        message: 'An error has occurred in the application',
        type: 'danger',
        duration: 3000,
      });
      expect(flows.navigator.getState().scene).toMatchObject({
        key: 'LoginScreen',
        params: { isLogout: true },
      });
      const state = flows.store.getState();
      // A failed load is expected to leave the loading flag set, unlike a successful one, even an
      // empty one.
      expect(state.isPoiLoading).toBe(true);
      expect(state.poiList).toEqual([expect.objectContaining({ id: '1' })]);
    },
  );

  test('without a fleet label nothing is sent and the failure path is taken', async () => {
    const { client, flows } = await started(placesService().service);

    // The cast gets null past the parameter's type. The label check throws after the query action
    // but before the request, hence one query action, one failure and nothing sent.
    await flows.run(initPoi(null as unknown as string));

    expect(client.sent).toHaveLength(0);
    expect(flows.dispatched).toEqual([T.POI_QUERY, T.POI_LIST_FAILED]);
    expect(flows.navigator.getState().scene.key).toBe('LoginScreen');
  });
});

describe('place mutations', () => {
  // The step completes the action types, so CREATE gives POI_CREATE_REQUESTED and then
  // POI_CREATE_SUCCEDED. Renaming and moving share UPDATE and the same flag.
  test.each([
    ['savePoi', () => savePoi(depot, 'Depot', 'F42'), 'CREATE', 'isPoiCreated'],
    ['renamePoi', () => renamePoi('1', 'Yard', 'F42'), 'UPDATE', 'isPoiUpdated'],
    ['editPoi', () => editPoi('1', depot), 'UPDATE', 'isPoiUpdated'],
    ['deletePoi', () => deletePoi('1'), 'REMOVE', 'isPoiRemoved'],
  ] as const)('%s: requested, then succeeded', async (_name, flow, step, flag) => {
    const { flows } = await started(placesService([place('1')]).service);

    await flows.run(flow());

    expect(flows.dispatched).toEqual([`POI_${step}_REQUESTED`, `POI_${step}_SUCCEDED`]);
    expect(flows.store.getState()[flag]).toBe(true);
    expect(showMessage).not.toHaveBeenCalled();
  });

  // The refusals come from different places: the creation and the move meet the throwing handlers
  // below, the deletion finds no place 404, and the rename stops at its empty fleet label before
  // anything is sent.
  test.each([
    ['savePoi', () => savePoi({ latitude: 95, longitude: 47.5 }, 'Pole', 'F42'), 'CREATE'],
    ['renamePoi', () => renamePoi('1', 'Yard', ''), 'UPDATE'],
    ['editPoi', () => editPoi('404', depot), 'UPDATE'],
    ['deletePoi', () => deletePoi('404'), 'REMOVE'],
  ] as const)('%s: a refusal gives the failure action only', async (_name, flow, step) => {
    const { service } = placesService([place('1')]);
    const { flows } = await started({
      ...service,
      create_poi: () => {
        throw new Error('latitude must be a number of degrees from -90 to 90');
      },
      update_poi_geom: () => {
        throw new Error('no place 404');
      },
    });

    await flows.run(flow());

    expect(flows.dispatched).toEqual([`POI_${step}_REQUESTED`, `POI_${step}_FAILED`]);
    expect(showMessage).not.toHaveBeenCalled();
    // Unlike a failed load, a refused mutation leaves the user on the screen they were on.
    expect(flows.navigator.getState().scene.key).toBe('PoiScreen');
  });

  test('a creation is sent whatever the count; the service refuses a ninth place', async () => {
    const eight = Array.from({ length: POI_LIMIT }, (_, index) => place(String(index + 1)));
    // Dropping the first of eight leaves 7 places, ids 2 to 8, so exactly one more fits.
    const { service } = placesService(eight.slice(1));
    const { client, flows } = await started(service);
    await flows.run(initPoi('F42'));

    await flows.run(savePoi(depot, 'Eighth', 'F42'));
    // The creation succeeded, yet the count stays at the 7 of the last load, because savePoi does
    // not touch the list.
    expect(flows.store.getState()).toMatchObject({ isPoiCreated: true, poiCount: 7 });
    await flows.run(savePoi(depot, 'Ninth', 'F42'));

    // One load and two creations: the ninth place was sent as well, and the refusal came from the
    // service.
    expect(client.sent).toHaveLength(3);
    expect(flows.dispatched.slice(-2)).toEqual([T.POI_CREATE_REQUESTED, T.POI_CREATE_FAILED]);
    expect(flows.store.getState().isPoiCreated).toBe(false);
    await flows.run(initPoi('F42'));
    // Only this reload brings in the eighth place; the refused ninth left nothing behind.
    expect(flows.store.getState().poiCount).toBe(POI_LIMIT);
  });
});
