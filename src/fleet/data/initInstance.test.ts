/*
 * Runs the instance load and the background refresh against a fake service and a real flow store,
 * then looks at the resulting state, the order of actions, the requests sent and the scene shown.
 * The clock is fixed, since which notifications count and whether read ids are kept depend on the
 * local day. `loaded` starts the store from persisted values, and a test then runs the flow and
 * awaits it before checking. The banner and the icon badge are mocked, as they are the effects
 * outside the store.
 */
import { showMessage } from 'react-native-flash-message';

import { setLocaleForTests } from '../../i18n';
import { openNotification } from '../../notifications/data/actions';
import { badge } from '../../platform/badge';
import * as T from '../../store/actionTypes';
import { initInstance, refreshInstance } from './initInstance';
import {
  F42_FLEET,
  instanceOf,
  notificationOf,
  statusOf,
  trackableOf,
} from '../../backend/records/testing/instanceAnswers';
import { createServiceClient, type FakeService } from './testing/serviceClient';
import { fixClock, persistedItems, startedFlowStore } from './testing/testStore';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/badge', () => ({
  badge: { setCount: jest.fn(() => Promise.resolve()) },
}));

const EMAIL = 'ana@example.test';
const userInfo = { attributes: { email: EMAIL } };

// Local wall-clock instants: the day rules hold in whatever zone the tests run.
const NOW = new Date(2026, 11, 22, 10, 0, 0);
/**
 * The day of `NOW` as the store keeps it. Months count from 0 in `Date`, so the 11 above is
 * December.
 */
const TODAY = '2026-12-22';
const YESTERDAY = '2026-12-21';
/**
 * Builds a local instant on the 22nd unless another day is given: `local(23, 59, 21)` is one
 * minute before today begins.
 */
const local = (hours: number, minutes: number, day = 22) =>
  new Date(2026, 11, day, hours, minutes, 0, 0);

/**
 * Answers the two queries a load makes. The lists are returned as they are, so an empty one stands
 * for an account without an instance.
 */
function serviceWith(instances: unknown[], places: unknown[] = []): FakeService {
  return {
    load_velmora_instance_by_email: () => instances,
    poi_list: () => places,
  };
}

/**
 * Starts the store as if the app had been opened before. `persisted` is spread last, so a case can
 * replace even `userInfo`, for example with null.
 */
async function loaded(service: FakeService, persisted: { [slice: string]: unknown } = {}) {
  const client = createServiceClient(service);
  const flows = await startedFlowStore(client.graphql, persistedItems({ userInfo, ...persisted }));
  // Begins on a known scene, which makes a move to the login screen, or its absence, visible.
  flows.navigator.showScene('TrackableScreen');
  return { client, flows };
}

let warn: jest.SpyInstance;

beforeAll(() => {
  setLocaleForTests('en');
});

beforeEach(() => {
  // Has to come before a test starts its store, so that the load sees the fixed day.
  fixClock(NOW);
  jest.mocked(showMessage).mockClear();
  jest.mocked(badge.setCount).mockClear();
  // Silences the log and lets the refresh test read what was written.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('a successful load', () => {
  test('fills the fleet and notification slices, then loads the places', async () => {
    const service = serviceWith(
      [
        instanceOf({
          trackables: [trackableOf('V1'), trackableOf('V2', { custom_name: 'Red van' })],
          notifications: [notificationOf('n1', local(8, 15))],
        }),
      ],
      [{ id: '3', name: 'Depot', latitude: -18.9, longitude: 47.5 }],
    );
    const { client, flows } = await loaded(service);

    await flows.run(initInstance());

    // The order matters: the read ids are reset before the new instance arrives, and the places
    // are asked for only after the instance has succeeded. No day was stored here, and the reset
    // runs as on a new day.
    expect(flows.dispatched).toEqual([
      T.INSTANCE_REQUESTED,
      T.RESET_READ_NOTIFICATION,
      T.INSTANCE_REQUEST_SUCCEDED,
      T.POI_QUERY,
      T.POI_REQUEST_SUCCEDED,
    ]);
    const state = flows.store.getState();
    expect(state.trackables?.map((trackable) => trackable.label)).toEqual(['V1', 'V2']);
    expect(state.trackables?.[1]).toMatchObject({
      custom_name: 'Red van',
      trackable_status: { speed: 32, metadata: { movement_monitor: { status: 'moving' } } },
    });
    expect(state.fleetName).toBe(F42_FLEET.name);
    expect(state.instance).toBe('instance-7');
    expect(state.notificationList?.map((notification) => notification.id)).toEqual(['n1']);
    expect(state.notificationGeneratedOn).toBe(TODAY);
    // One notification of today and no read id give 1.
    expect(state.badgeNumber).toBe(1);
    expect(state.isNotificationLoading).toBe(false);
    expect(state.isTrackableScreenLoading).toBe(false);
    expect(state.trackableStatusGeneratedAt).toBe(NOW.toISOString());
    expect(state.poiList).toEqual([expect.objectContaining({ id: '3', name: 'Depot' })]);
    expect(state.isPoiLoading).toBe(false);
    // Two requests in sequence: the instance by e-mail, then the places by a label.
    expect(client.sent.map((request) => request.variables)).toEqual([
      { email: EMAIL },
      { label: 'POI.F42' },
    ]);
    expect(showMessage).not.toHaveBeenCalled();
    expect(flows.navigator.getState().scene.key).toBe('TrackableScreen');
  });

  test('takes the e-mail it is given over the stored one', async () => {
    const { client, flows } = await loaded(serviceWith([instanceOf()]));

    await flows.run(initInstance('other@example.test'));

    expect(client.sent[0]?.variables).toEqual({ email: 'other@example.test' });
  });

  test('lists a vehicle without status', async () => {
    const { flows } = await loaded(
      serviceWith([instanceOf({ trackables: [trackableOf('V9', { trackable_status: null })] })]),
    );

    await flows.run(initInstance());

    expect(flows.store.getState().trackables).toEqual([
      expect.objectContaining({ label: 'V9', trackable_status: null }),
    ]);
  });

  test('asks the service again on every load', async () => {
    // The resolver reads this variable when it is called, so changing it between loads changes the
    // service's next answer. A cached result would still show 10.
    let speed = 10;
    const { client, flows } = await loaded({
      ...serviceWith([]),
      load_velmora_instance_by_email: () => [
        instanceOf({ trackables: [trackableOf('V1', { trackable_status: statusOf({ speed }) })] }),
      ],
    });

    await flows.run(initInstance());
    speed = 50;
    await flows.run(initInstance());

    // Each load also asks for places; the `email` variable tells the instance requests apart.
    const instanceRequests = client.sent.filter((request) => 'email' in request.variables);
    expect(instanceRequests).toHaveLength(2);
    expect(flows.store.getState().trackables?.[0]).toMatchObject({
      trackable_status: { speed: 50 },
    });
  });
});

describe("today's notifications", () => {
  // The day runs from 00:00 inclusive to the next 00:00 exclusive, in local time. Entries with no
  // date or an unreadable one are left out without failing the load.
  test('keep the local day only: yesterday 23:59 out, today 00:00 in', async () => {
    const notifications = [
      notificationOf('yesterday-23:59', local(23, 59, 21)),
      notificationOf('today-00:00', local(0, 0)),
      notificationOf('today-23:59', local(23, 59)),
      notificationOf('tomorrow-00:00', local(0, 0, 23)),
      notificationOf('no-date', null),
      notificationOf('unreadable', 'sometime'),
    ];
    const { flows } = await loaded(serviceWith([instanceOf({ notifications })]));

    await flows.run(initInstance());

    const state = flows.store.getState();
    expect(state.notificationList?.map((notification) => notification.id)).toEqual([
      'today-00:00',
      'today-23:59',
    ]);
    // The badge counts the kept entries only, 2 of the 6 received.
    expect(state.badgeNumber).toBe(2);
  });

  test('a new day clears the read ids before counting', async () => {
    const notifications = ['n1', 'n2', 'n3', 'n4'].map((id) => notificationOf(id, local(9, 0)));
    // Three of the four ids were read yesterday. Were they kept, the badge would show 4 - 3 = 1
    // instead of 4.
    const { flows } = await loaded(serviceWith([instanceOf({ notifications })]), {
      notificationGeneratedOn: YESTERDAY,
      readNotificationIds: ['n1', 'n2', 'n3'],
    });
    // Records the number of read ids and the stored day after every store change, because the
    // final state cannot show which of the two changed first.
    const seen: [number, string | null][] = [];
    flows.store.subscribe(() => {
      const { readNotificationIds, notificationGeneratedOn } = flows.store.getState();
      seen.push([readNotificationIds.length, notificationGeneratedOn]);
    });

    await flows.run(initInstance());

    const state = flows.store.getState();
    expect(state.readNotificationIds).toEqual([]);
    expect(state.badgeNumber).toBe(4);
    expect(state.notificationGeneratedOn).toBe(TODAY);
    // The ids were gone while the stored day was still yesterday.
    expect(seen).toContainEqual([0, YESTERDAY]);
  });

  test('the same day keeps the read ids: 5 with 1 read give 4, reading counts once', async () => {
    const notifications = ['n1', 'n2', 'n3', 'n4', 'n5'].map((id) =>
      notificationOf(id, local(9, 0)),
    );
    const { flows } = await loaded(serviceWith([instanceOf({ notifications })]), {
      notificationGeneratedOn: TODAY,
      readNotificationIds: ['n1'],
    });

    await flows.run(initInstance());

    expect(flows.dispatched).not.toContain(T.RESET_READ_NOTIFICATION);
    expect(flows.store.getState().readNotificationIds).toEqual(['n1']);
    expect(flows.store.getState().badgeNumber).toBe(4);
    // Opening an unread notification takes one off: 4 becomes 3.
    flows.run(openNotification('n2'));
    expect(flows.store.getState().badgeNumber).toBe(3);
    // Both ids are in the read list by now, so opening them again neither lowers the badge nor
    // adds a duplicate.
    flows.run(openNotification('n1'));
    flows.run(openNotification('n2'));
    expect(flows.store.getState().badgeNumber).toBe(3);
    expect(flows.store.getState().readNotificationIds).toEqual(['n1', 'n2']);
  });

  // The cap applies to the number only; the list keeps its 120 entries. State and icon have to
  // show the same capped value.
  test('120 unread give a badge of 99, on the icon too', async () => {
    const notifications = Array.from({ length: 120 }, (_, index) =>
      notificationOf(`n${index}`, local(9, 0)),
    );
    const { flows } = await loaded(serviceWith([instanceOf({ notifications })]));

    await flows.run(initInstance());

    expect(flows.store.getState().notificationList).toHaveLength(120);
    expect(flows.store.getState().badgeNumber).toBe(99);
    expect(badge.setCount).toHaveBeenLastCalledWith(99);
  });
});

describe('a failed load', () => {
  // Throws inside the resolver, so the failure comes back as a GraphQL error in an answer and not
  // as a broken connection.
  const refusing: FakeService = {
    load_velmora_instance_by_email: () => {
      throw new Error('this e-mail address belongs to another account');
    },
  };

  // Five causes with one outcome, so the flow needs a single failure path. An answer that arrives
  // intact but has no instance or no fleet counts as a failure too.
  test.each<[string, FakeService, { transportDown?: boolean; persisted?: object }]>([
    ['a transport error', serviceWith([instanceOf()]), { transportDown: true }],
    ['an empty instance list', serviceWith([]), {}],
    ['an instance without a fleet', serviceWith([instanceOf({ fleets: [] })]), {}],
    ['a GraphQL error', refusing, {}],
    ['no stored e-mail address', serviceWith([instanceOf()]), { persisted: { userInfo: null } }],
  ])(
    '%s shows the error banner, then the login screen',
    async (_name, service, { transportDown, persisted }) => {
      const { client, flows } = await loaded(service, { ...persisted });
      // Set once the store has started, so it is the load itself that fails.
      if (transportDown) client.transportError = new TypeError('Network request failed');

      await flows.run(initInstance());

      expect(showMessage).toHaveBeenCalledTimes(1);
      expect(showMessage).toHaveBeenCalledWith({
        message: 'An error has occurred in the application',
        type: 'danger',
        duration: 3000,
      });
      // `isLogout` is false: the user is sent to the login screen by the failure, not by signing
      // out.
      expect(flows.navigator.getState().scene).toMatchObject({
        key: 'LoginScreen',
        params: { isLogout: false },
      });
      // Only the request action went out. The read ids are not reset and no success is stored, so
      // a failed load leaves the notification state alone.
      expect(flows.dispatched).toEqual([T.INSTANCE_REQUESTED]);
      const state = flows.store.getState();
      expect(state.trackables).toBeNull();
      expect(state.badgeNumber).toBeNull();
      // Places requests carry a `label` variable; none may follow a failed instance load.
      expect(client.sent.some((request) => 'label' in request.variables)).toBe(false);
    },
  );
});

describe('a background refresh', () => {
  test('a failure is only logged: no banner, the scene and the loaded data stay', async () => {
    const { client, flows } = await loaded(serviceWith([instanceOf()]));
    await flows.run(initInstance());
    // Keeps the reference, so the later `toBe` proves that the list was not even replaced by an
    // equal copy.
    const before = flows.store.getState().trackables;
    // The first load has already succeeded, so just the refresh meets the broken connection.
    client.transportError = new TypeError('Network request failed');

    await flows.run(refreshInstance());

    expect(showMessage).not.toHaveBeenCalled();
    expect(flows.navigator.getState().scene).toMatchObject({ key: 'TrackableScreen' });
    expect(flows.store.getState().trackables).toBe(before);
    expect(warn).toHaveBeenCalledWith('instance', 'background refresh failed', expect.any(String));
  });

  test('a success brings the new notification of the day', async () => {
    const first = instanceOf({ notifications: [] });
    const second = instanceOf({ notifications: [notificationOf('n1', local(9, 5))] });
    // One answer per request: the load takes the empty list, the refresh the one with n1. Further
    // requests would get the second answer again.
    const answers = [[first], [second]];
    const { flows } = await loaded({
      load_velmora_instance_by_email: () => answers.shift() ?? [second],
      poi_list: () => [],
    });
    await flows.run(initInstance());
    expect(flows.store.getState().notificationList).toEqual([]);

    await flows.run(refreshInstance());

    // The refresh replaces the notification list and recounts the badge, so an entry that arrived
    // since the load appears without a new login.
    expect(flows.store.getState().notificationList?.map((item) => item.id)).toEqual(['n1']);
    expect(flows.store.getState().badgeNumber).toBe(1);
  });
});
