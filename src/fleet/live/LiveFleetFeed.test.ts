/*
 * Checks the live fleet feed against a fake GraphQL service whose requests are answered, and whose
 * subscriptions are fed, by hand. Each test starts a feed, plays the server's part step by step
 * and reads the result from the feed's snapshot, its log and its change notifications. A snapshot
 * read shows a delivery at once, while subscribers hear of it a microtask later, so tests that
 * count notifications wait first. Trace requests are answered explicitly, which lets a test choose
 * the order in which overlapping starts and stops complete.
 */
import { LiveFleetFeed } from './LiveFleetFeed';
import { createFakeGraphql, settle, type FakeGraphql } from './testing/fakeGraphql';
import { statusDelivery, traceDelivery, vehicle } from './testing/liveFixtures';

const INSTANCE = 'INS-VELMORA-DEMO';
/**
 * The second argument is the address of the loaded status, which the feed shows until a live one
 * arrives. The records are shared by all the tests, so the feed must replace them and not write
 * into them; some tests compare with FLEET[0] by identity for that reason.
 */
const FLEET = [
  vehicle('TRB-01', 'Lalana Ratsimilaho', { custom_name: 'Hilux de Papa' }),
  vehicle('TRB-02', 'Rue Andrianampoinimerina'),
  vehicle('TRB-03', 'Boulevard de l’Europe'),
];

/**
 * Null is a value of its own in each option: no selection, no instance loaded yet, no scene in the
 * history. The defaults step in for left-out options only.
 */
type Setup = {
  selected?: string | null;
  trackables?: typeof FLEET | null;
  topScene?: string | null;
};

function startedFeed({ selected = null, trackables = FLEET, topScene = 'MapScreen' }: Setup = {}) {
  const service = createFakeGraphql();
  // Held in an object so that a test can switch the top scene after the feed has started; the feed
  // asks again through the callback.
  const scene = { top: topScene };
  const log = jest.fn();
  const feed = new LiveFleetFeed({
    graphql: service.graphql,
    live: service.live,
    trackables,
    selected,
    instance: INSTANCE,
    topSceneKey: () => scene.top,
    log,
  });
  // Subscribed before the start, so the mock may already hold calls from starting. Tests that
  // count notifications clear it first.
  const changes = jest.fn();
  feed.subscribe(changes);
  feed.start();
  return { feed, service, scene, log, changes };
}

/** Lets the notification of the deliveries made so far go out. */
const delivered = () => Promise.resolve();

/** Answers the start request of `label`'s trace, then lets the feed open its subscription. */
async function traceStarted(service: FakeGraphql, label: string) {
  // The subscription is opened in a promise continuation after the answer, hence the wait before a
  // test looks for it.
  service.pending('velmora_trace_subscriber', label).succeed();
  await settle();
}

/**
 * Feeds every open trace subscription of the label. With none open it does nothing and does not
 * fail, so tests that depend on a delivery check its effect.
 */
function deliverTrace(service: FakeGraphql, label: string, coordinates: readonly unknown[]) {
  for (const entry of service.open('velmoraTraceUpdate', label)) {
    entry.deliver(traceDelivery(label, coordinates));
  }
}

function deliverStatus(service: FakeGraphql, label: string, overrides = {}) {
  service.firstOpen('trackableStatusUpdate', label).deliver(statusDelivery(overrides));
}

/**
 * Points are longitude, latitude, speed, in that order. The two traces differ in length, 2 points
 * against 3, so a length check is enough to tell which one is shown.
 */
const TRACE_A = [
  [47.53613, -18.91368, 0],
  [47.5372, -18.9129, 34],
];
const TRACE_B = [
  [47.52, -18.9, 12],
  [47.521, -18.901, 70],
  [47.522, -18.902, 80],
];

describe('start', () => {
  test('with a vehicle selected: its trace is requested and followed, its address shown at once', async () => {
    const { feed, service } = startedFeed({ selected: 'TRB-02' });

    // Read without any wait: the start sends its trace request synchronously.
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toMatchObject({
      field: 'velmora_trace_subscriber',
      variables: { instance: INSTANCE, trackable: 'TRB-02' },
      fetchPolicy: 'network-only',
    });
    expect(feed.getSnapshot()).toMatchObject({
      selected: 'TRB-02',
      address: 'Rue Andrianampoinimerina',
      trace: [],
      traceColors: [],
    });
    // One status subscription per vehicle, in list order, by label, straight from the socket.
    expect(service.subscriptions.map((entry) => [entry.field, entry.variables.id])).toEqual([
      ['trackableStatusUpdate', 'TRB-01'],
      ['trackableStatusUpdate', 'TRB-02'],
      ['trackableStatusUpdate', 'TRB-03'],
    ]);

    await traceStarted(service, 'TRB-02');
    // The trace needs two steps, a request and then a subscription. The list above, taken before
    // the answer, holds status subscriptions only.
    expect(service.open('velmoraTraceUpdate', 'TRB-02')).toHaveLength(1);
    deliverTrace(service, 'TRB-02', TRACE_A);
    expect(feed.getSnapshot().trace).toEqual([
      { longitude: 47.53613, latitude: -18.91368, speed: 0 },
      { longitude: 47.5372, latitude: -18.9129, speed: 34 },
    ]);
    // One colour per point, at the same index as in the trace: speed 0 gives the first, 34 the
    // second.
    expect(feed.getSnapshot().traceColors).toEqual(['#99E519', '#F5FD03']);
  });

  test('without a selection: the statuses only, no trace and no address', () => {
    const { feed, service } = startedFeed();
    expect(service.requests).toEqual([]);
    expect(service.subscriptions.map((entry) => entry.field)).toEqual([
      'trackableStatusUpdate',
      'trackableStatusUpdate',
      'trackableStatusUpdate',
    ]);
    expect(feed.getSnapshot()).toMatchObject({ selected: null, address: null, trace: [] });
    // The table is a Map whose insertion order is the list order, which the key check relies on.
    expect([...feed.getSnapshot().trackables.keys()]).toEqual(['TRB-01', 'TRB-02', 'TRB-03']);
  });

  // The subscription depends on the start request succeeding. A refusal ends there with a log
  // entry and does not surface as a rejected promise in the caller.
  test('a refused trace start is logged: no trace subscription, the trace stays empty', async () => {
    const { feed, service, log } = startedFeed({ selected: 'TRB-01' });
    service.pending('velmora_trace_subscriber', 'TRB-01').fail('no vehicle TRB-01');
    await settle();
    expect(service.open('velmoraTraceUpdate', 'TRB-01')).toEqual([]);
    expect(feed.getSnapshot().trace).toEqual([]);
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining('no vehicle TRB-01'));
  });

  // A null list is treated as an empty fleet, so readers of the snapshot get a Map and need no
  // null check.
  test('before any instance load: an empty table and nothing opened', () => {
    const { feed, service } = startedFeed({ trackables: null });
    expect(feed.getSnapshot().trackables.size).toBe(0);
    expect(service.subscriptions).toEqual([]);
  });

  test('a second start opens nothing more', () => {
    const { feed, service } = startedFeed({ selected: 'TRB-01' });
    feed.start();
    // One trace request and three status subscriptions are what a single start makes with this
    // fleet; a repeated start would double them and apply each delivery twice.
    expect(service.requests).toHaveLength(1);
    expect(service.subscriptions).toHaveLength(3);
  });
});

describe('status deliveries', () => {
  test('replace that vehicle’s entry only, keeping its names, and notify', async () => {
    const { feed, service, changes } = startedFeed();
    const before = feed.getSnapshot();
    // Drops whatever the start itself announced, so the count below belongs to the delivery alone.
    changes.mockClear();

    deliverStatus(service, 'TRB-01');
    await delivered();
    expect(changes).toHaveBeenCalledTimes(1);
    const after = feed.getSnapshot();
    // A new snapshot object is what tells a subscriber comparing by identity that something
    // changed.
    expect(after).not.toBe(before);
    // The record is rebuilt from the delivery plus the names already known: the name comes from
    // the loaded record and so does the custom name, which the delivery does not have to repeat.
    expect(after.trackables.get('TRB-01')).toEqual({
      label: 'TRB-01',
      name: 'Car TRB-01',
      custom_name: 'Hilux de Papa',
      // The other fields of the loaded record are not carried over.
      custom_label: null,
      description: null,
      registration: null,
      type: null,
      trackable_status: {
        altitude: null,
        fixed_at: '2026-12-21T07:30:58.000Z',
        heading: 135,
        latitude: -18.9101,
        longitude: 47.5402,
        received_at: '2026-12-21T07:31:00.000Z',
        speed: 41,
        reverse_geocoding: { display_name: 'Avenue de l’Indépendance' },
        metadata: {
          movement_monitor: {
            status: 'moving',
            trace_departure: { at: '2026-12-21T06:45:00.000Z' },
          },
          connectivity_monitor: { status: 'online' },
        },
      },
    });
    // The other vehicles keep their very records, so their markers need no redraw.
    expect(after.trackables.get('TRB-02')).toBe(before.trackables.get('TRB-02'));
    expect(after.trackables.get('TRB-03')).toBe(before.trackables.get('TRB-03'));
    // The snapshot handed out before is left as it was.
    expect(before.trackables.get('TRB-01')).toBe(FLEET[0]);
  });

  // The address follows the selected vehicle only, and a delivery without one must not blank it.
  // In each case the vehicle's own record still takes the new status, which the speed of 41 shows.
  test.each([
    {
      what: 'the selected vehicle’s, with an address',
      label: 'TRB-02',
      overrides: {},
      address: 'Avenue de l’Indépendance',
    },
    {
      what: 'the selected vehicle’s, without an address',
      label: 'TRB-02',
      overrides: { reverse_geocoding: null },
      address: 'Rue Andrianampoinimerina',
    },
    {
      what: 'another vehicle’s',
      label: 'TRB-03',
      overrides: {},
      address: 'Rue Andrianampoinimerina',
    },
  ])('a delivery of $what leaves the address "$address"', ({ label, overrides, address }) => {
    const { feed, service } = startedFeed({ selected: 'TRB-02' });
    deliverStatus(service, label, overrides);
    // No wait is needed, since reading the snapshot already includes a delivery made in the same
    // task.
    expect(feed.getSnapshot().address).toBe(address);
    expect(feed.getSnapshot().trackables.get(label)?.trackable_status?.speed).toBe(41);
  });

  // Anything but the map on top suspends the deliveries, including an empty history, given as
  // null.
  test.each([['TrackableScreen'], ['PoiScreen'], [null]])(
    'are dropped while %p tops the scene history',
    async (topScene) => {
      const { feed, service, scene, changes } = startedFeed({ selected: 'TRB-01' });
      const before = feed.getSnapshot();
      changes.mockClear();
      // Changed after the start, which proves that the scene is looked up per delivery and not
      // remembered from the beginning.
      scene.top = topScene;
      deliverStatus(service, 'TRB-01');
      await delivered();
      expect(changes).not.toHaveBeenCalled();
      // The same object, not an equal one: a dropped delivery causes no copy and therefore no
      // redraw.
      expect(feed.getSnapshot()).toBe(before);

      // Back on top, the next delivery applies again.
      scene.top = 'MapScreen';
      // Another speed than the usual 41 shows that this delivery was applied, and not the dropped
      // one played back late.
      deliverStatus(service, 'TRB-01', { speed: 12 });
      expect(feed.getSnapshot().trackables.get('TRB-01')?.trackable_status?.speed).toBe(12);
    },
  );

  // Bad data must not reach the table, where a marker would have no place to go. The log entry
  // names the vehicle and the reason, so the reasons here are part of the expected text.
  test.each([
    { what: 'without a position', data: statusDelivery({ latitude: null }), reason: 'no position' },
    { what: 'without a status', data: { trackableStatusUpdate: null }, reason: 'no status' },
    { what: 'of another shape', data: 'garbage', reason: 'no status' },
  ])('a delivery $what is logged and ignored', ({ data, reason }) => {
    const { feed, service, log } = startedFeed();
    const before = feed.getSnapshot();
    service.firstOpen('trackableStatusUpdate', 'TRB-02').deliver(data);
    expect(feed.getSnapshot()).toBe(before);
    expect(log).toHaveBeenCalledWith('status', `TRB-02 ignored: ${reason}`);
  });

  test('an error reported by a subscription is logged; the others go on', () => {
    const { feed, service, log } = startedFeed();
    // An error concerns one vehicle's subscription. The feed must neither close the others nor
    // stop applying what they deliver.
    service.firstOpen('trackableStatusUpdate', 'TRB-02').deliverError('vehicle not found');
    expect(log).toHaveBeenCalledWith('error', 'status TRB-02: vehicle not found');
    deliverStatus(service, 'TRB-03');
    expect(feed.getSnapshot().trackables.get('TRB-03')?.trackable_status?.speed).toBe(41);
  });
});

describe('a burst of deliveries in one task', () => {
  test('is applied in arrival order and told once; the last good delivery of each vehicle wins', async () => {
    const { feed, service, changes, log } = startedFeed();
    const before = feed.getSnapshot();
    changes.mockClear();
    // TRB-01 gets 10 and then 11, so 11 remains. TRB-02 gets 20 and then a status without a
    // latitude, so 20 remains. TRB-03 gets only garbage and keeps its loaded record.
    deliverStatus(service, 'TRB-01', { speed: 10 });
    deliverStatus(service, 'TRB-02', { speed: 20 });
    deliverStatus(service, 'TRB-01', { speed: 11 });
    // A bad last delivery leaves the good one before it.
    deliverStatus(service, 'TRB-02', { latitude: null });
    service.firstOpen('trackableStatusUpdate', 'TRB-03').deliver('garbage');
    // Still in the same task, so the notification is queued but has not run. Telling subscribers
    // per delivery would make them redraw five times here.
    expect(changes).not.toHaveBeenCalled();
    await delivered();
    expect(changes).toHaveBeenCalledTimes(1);

    const after = feed.getSnapshot();
    // Map values come in list order, and replacing an entry under its existing key does not move
    // it, so the speeds line up with TRB-01, TRB-02 and TRB-03.
    const speeds = [...after.trackables.values()].map((t) => t.trackable_status?.speed ?? null);
    expect(speeds).toEqual([11, 20, FLEET[2]!.trackable_status?.speed ?? null]);
    expect(after.trackables.get('TRB-03')).toBe(before.trackables.get('TRB-03'));
    // Compared as the complete list of calls: the three good deliveries leave no entry, and the
    // two bad ones are logged in arrival order.
    expect(log.mock.calls).toEqual([
      ['status', 'TRB-02 ignored: no position'],
      ['status', 'TRB-03 ignored: no status'],
    ]);
    // Read twice without a change: one copy.
    expect(feed.getSnapshot()).toBe(after);
    expect(before.trackables.get('TRB-01')).toBe(FLEET[0]);
  });

  test('a burst of only bad deliveries tells nobody', async () => {
    const { feed, service, changes } = startedFeed();
    const before = feed.getSnapshot();
    changes.mockClear();
    // A longitude that is a string counts as no position, just like a missing one.
    for (const label of ['TRB-01', 'TRB-02']) deliverStatus(service, label, { longitude: 'x' });
    await delivered();
    expect(changes).not.toHaveBeenCalled();
    expect(feed.getSnapshot()).toBe(before);
  });

  test('bursts in separate tasks are told separately', async () => {
    const { service, changes } = startedFeed();
    changes.mockClear();
    deliverStatus(service, 'TRB-01');
    // The wait lets the first notification go out before the second delivery arrives. Without it
    // both deliveries would share one notification and the count would be 1.
    await delivered();
    deliverStatus(service, 'TRB-02');
    await delivered();
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('results of another shape', () => {
  // The errors field may hold anything. A string is used as the message itself, each entry without
  // a message becomes "unknown error", joined by semicolons, and an empty list still counts as one
  // error.
  test.each([
    { what: 'errors that are no list', result: { errors: 'boom' }, logged: 'status TRB-02: boom' },
    {
      what: 'errors without messages',
      result: { errors: [null, {}] },
      logged: 'status TRB-02: unknown error; unknown error',
    },
    { what: 'an empty error list', result: { errors: [] }, logged: 'status TRB-02: unknown error' },
  ])('a result with $what is logged and ignored', async ({ result, logged }) => {
    const { feed, service, log, changes } = startedFeed();
    const before = feed.getSnapshot();
    changes.mockClear();
    service.firstOpen('trackableStatusUpdate', 'TRB-02').deliverResult(result);
    await delivered();
    expect(log).toHaveBeenCalledWith('error', logged);
    expect([feed.getSnapshot(), changes.mock.calls.length]).toEqual([before, 0]);
  });

  // A number has no errors field, so it goes down the path of ordinary deliveries and is refused
  // there for lacking a status.
  test('a result that is no object is logged as a delivery without a status', () => {
    const { feed, service, log } = startedFeed();
    const before = feed.getSnapshot();
    service.firstOpen('trackableStatusUpdate', 'TRB-02').deliverResult(42);
    expect(log).toHaveBeenCalledWith('status', 'TRB-02 ignored: no status');
    expect(feed.getSnapshot()).toBe(before);
  });
});

describe('trace deliveries', () => {
  test('each replaces the whole trace; unusable points are left out, colours by speed', async () => {
    const { feed, service, log } = startedFeed({ selected: 'TRB-01' });
    await traceStarted(service, 'TRB-01');
    deliverTrace(service, 'TRB-01', TRACE_B);
    // Speeds 12, 70 and 80: the first lies between the two colours seen for 0 and 34, while 70 and
    // 80 share one colour.
    expect(feed.getSnapshot().traceColors).toEqual(['#BEEE10', '#FF3600', '#FF3600']);

    deliverTrace(service, 'TRB-01', [
      [47.53, -18.91, 6],
      [47.531, -18.911],
      [47.532, -18.912, null],
      [47.533, -18.913, -1],
      ['47.5', -18.9, 10],
      null,
    ]);
    // Four of the six entries stay. The string longitude and the null entry go, and are the 2
    // points in the log text; a missing speed becomes null but does not cost the point its place.
    expect(feed.getSnapshot().trace).toEqual([
      { longitude: 47.53, latitude: -18.91, speed: 6 },
      { longitude: 47.531, latitude: -18.911, speed: null },
      { longitude: 47.532, latitude: -18.912, speed: null },
      { longitude: 47.533, latitude: -18.913, speed: -1 },
    ]);
    // The second and third points both show a null speed, yet their colours differ: a speed that
    // was left out gives black, as does -1, while a delivered null gets the colour of 0. The
    // colours therefore cannot be worked out again from the stored trace.
    expect(feed.getSnapshot().traceColors).toEqual(['#AAE915', '#000000', '#99E519', '#000000']);
    expect(log).toHaveBeenCalledWith('trace', 'TRB-01: 2 point(s) without a position left out');
  });

  test('a delivery without coordinates is logged and ignored', async () => {
    const { feed, service, log } = startedFeed({ selected: 'TRB-01' });
    await traceStarted(service, 'TRB-01');
    deliverTrace(service, 'TRB-01', TRACE_A);
    const before = feed.getSnapshot();
    service.firstOpen('velmoraTraceUpdate', 'TRB-01').deliver({ velmoraTraceUpdate: { id: 'x' } });
    // A malformed delivery keeps the trace already drawn; only a usable one may replace it.
    expect(feed.getSnapshot()).toBe(before);
    expect(log).toHaveBeenCalledWith('trace', 'TRB-01 ignored: no coordinates');
  });
});

describe('selection changes', () => {
  test('old to new: the old trace stops first, then the new one starts and is followed', async () => {
    const { feed, service } = startedFeed({ selected: 'TRB-01' });
    await traceStarted(service, 'TRB-01');
    deliverTrace(service, 'TRB-01', TRACE_A);

    feed.changeSelection('TRB-03');
    // Selection and address at once; the trace until the stop is confirmed.
    expect(feed.getSnapshot()).toMatchObject({
      selected: 'TRB-03',
      address: 'Boulevard de l’Europe',
    });
    // The two points are still those of TRB-01, although the selection has moved on: the old trace
    // is cleared by the confirmed stop and not by the change.
    expect(feed.getSnapshot().trace).toHaveLength(2);
    // No start for TRB-03 is in the list yet, because the chain waits for the answer to the stop.
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-01',
      'velmora_trace_unsubscriber TRB-01',
    ]);
    expect(service.requests[1]?.variables).toEqual({ instance: INSTANCE, trackable: 'TRB-01' });

    service.pending('velmora_trace_unsubscriber', 'TRB-01').succeed();
    await settle();
    // Emptied before the new start is answered, so the old vehicle's points are not shown while
    // the new trace is awaited.
    expect(feed.getSnapshot().trace).toEqual([]);
    expect(feed.getSnapshot().traceColors).toEqual([]);
    expect(service.sent()).toContain('velmora_trace_subscriber TRB-03');

    await traceStarted(service, 'TRB-03');
    deliverTrace(service, 'TRB-03', TRACE_B);
    expect(feed.getSnapshot().trace).toHaveLength(3);
  });

  test('none to new: the new trace starts at once', async () => {
    const { feed, service } = startedFeed();
    feed.changeSelection('TRB-02');
    expect(feed.getSnapshot()).toMatchObject({
      selected: 'TRB-02',
      address: 'Rue Andrianampoinimerina',
    });
    // With nothing to stop, the chain goes straight to the start request, and does so
    // synchronously.
    expect(service.sent()).toEqual(['velmora_trace_subscriber TRB-02']);
    await traceStarted(service, 'TRB-02');
    expect(service.open('velmoraTraceUpdate', 'TRB-02')).toHaveLength(1);
  });

  test('new to none: the trace stops and empties, nothing is started, no address', async () => {
    const { feed, service } = startedFeed({ selected: 'TRB-02' });
    await traceStarted(service, 'TRB-02');
    deliverTrace(service, 'TRB-02', TRACE_A);

    feed.changeSelection(null);
    expect(feed.getSnapshot()).toMatchObject({ selected: null, address: null });
    service.pending('velmora_trace_unsubscriber', 'TRB-02').succeed();
    await settle();
    expect(feed.getSnapshot().trace).toEqual([]);
    // The complete list of requests: after the stop the chain has no vehicle left to start.
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-02',
      'velmora_trace_unsubscriber TRB-02',
    ]);
  });

  test('a failed stop ends the chain: the old trace stays, nothing is asked for the new vehicle', async () => {
    const { feed, service, log } = startedFeed({ selected: 'TRB-01' });
    await traceStarted(service, 'TRB-01');
    deliverTrace(service, 'TRB-01', TRACE_A);

    feed.changeSelection('TRB-02');
    service.pending('velmora_trace_unsubscriber', 'TRB-01').fail('service unavailable');
    await settle();
    expect(log).toHaveBeenCalledWith('error', 'UNSUBSCRIBE_TRACE TRB-01: service unavailable');
    expect(feed.getSnapshot()).toMatchObject({
      selected: 'TRB-02',
      address: 'Rue Andrianampoinimerina',
    });
    // The selection and address already belong to TRB-02 while the points are still those of
    // TRB-01; a failed stop does not roll the selection back.
    expect(feed.getSnapshot().trace).toHaveLength(2);
    expect(service.sent()).not.toContain('velmora_trace_subscriber TRB-02');
  });

  test('the same selection again changes nothing', () => {
    const { feed, service, changes } = startedFeed({ selected: 'TRB-01' });
    changes.mockClear();
    feed.changeSelection('TRB-01');
    expect(changes).not.toHaveBeenCalled();
    // The one request is from the start. Treating the repeat as a change would stop and restart
    // the trace and blank it for a moment.
    expect(service.requests).toHaveLength(1);
  });

  // Changes are not queued behind each other. The second one sends its stop for TRB-01 while the
  // start for TRB-01 is still unanswered, so both chains are in flight together.
  test('two quick changes both run; the trace shown is the one delivered last', async () => {
    const { feed, service } = startedFeed();
    feed.changeSelection('TRB-01');
    // The second change begins before the first start request has answered.
    feed.changeSelection('TRB-02');
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-01',
      'velmora_trace_unsubscriber TRB-01',
    ]);

    service.pending('velmora_trace_unsubscriber', 'TRB-01').succeed();
    await settle();
    await traceStarted(service, 'TRB-02');
    // The first chain's answer comes last of all: it too opens its subscription.
    await traceStarted(service, 'TRB-01');
    expect(service.open('velmoraTraceUpdate', 'TRB-01')).toHaveLength(1);
    expect(service.open('velmoraTraceUpdate', 'TRB-02')).toHaveLength(1);

    // Both subscriptions are open and each delivery replaces the whole trace: 3 points, then 2,
    // then 3 again. The selection stays with the second change throughout.
    deliverTrace(service, 'TRB-02', TRACE_B);
    deliverTrace(service, 'TRB-01', TRACE_A);
    expect(feed.getSnapshot().trace).toHaveLength(TRACE_A.length);
    deliverTrace(service, 'TRB-02', TRACE_B);
    expect(feed.getSnapshot().trace).toHaveLength(TRACE_B.length);
    expect(feed.getSnapshot().selected).toBe('TRB-02');
  });

  test('a change before the start is taken by the start', () => {
    const service = createFakeGraphql();
    const feed = new LiveFleetFeed({
      graphql: service.graphql,
      live: service.live,
      trackables: FLEET,
      selected: null,
      instance: INSTANCE,
      topSceneKey: () => 'MapScreen',
    });
    feed.changeSelection('TRB-03');
    // Before the start a change is only remembered. Sending a request here would lead to a second
    // one from the start.
    expect(service.requests).toEqual([]);
    feed.start();
    expect(service.sent()).toEqual(['velmora_trace_subscriber TRB-03']);
    expect(feed.getSnapshot().address).toBe('Boulevard de l’Europe');
  });
});

describe('stop', () => {
  test('stops the selected trace, closes every subscription and drops later deliveries', async () => {
    const { feed, service, changes } = startedFeed({ selected: 'TRB-01' });
    await traceStarted(service, 'TRB-01');
    // Held from before the stop, so that the test can still push deliveries through these
    // subscriptions once they are closed.
    const traceSubscription = service.firstOpen('velmoraTraceUpdate', 'TRB-01');
    const statusSubscription = service.firstOpen('trackableStatusUpdate', 'TRB-02');
    const before = feed.getSnapshot();
    changes.mockClear();

    feed.stop();
    // The stop request goes out synchronously and its answer is not awaited, as the subscriptions
    // are closed right away.
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-01',
      'velmora_trace_unsubscriber TRB-01',
    ]);
    expect(service.subscriptions.every((entry) => entry.closed)).toBe(true);

    // Deliveries already on their way when the subscriptions closed.
    traceSubscription.deliver(traceDelivery('TRB-01', TRACE_A));
    statusSubscription.deliver(statusDelivery());
    await delivered();
    // The snapshot outlives the stop unchanged; late deliveries neither alter it nor notify
    // anyone.
    expect(feed.getSnapshot()).toBe(before);
    expect(changes).not.toHaveBeenCalled();
    expect(feed.isStopped).toBe(true);
  });

  test('without a selection nothing is requested', () => {
    const { feed, service } = startedFeed();
    feed.stop();
    expect(service.requests).toEqual([]);
    expect(service.subscriptions.every((entry) => entry.closed)).toBe(true);
  });

  test('a start answered after the stop opens no subscription', async () => {
    const { feed, service } = startedFeed({ selected: 'TRB-01' });
    // The start request is still unanswered here, so there is no subscription to close yet. The
    // answer has to notice the stop by itself, or it would open one that nobody closes.
    feed.stop();
    await traceStarted(service, 'TRB-01');
    expect(service.open('velmoraTraceUpdate', 'TRB-01')).toEqual([]);
  });

  test('a change in flight ends at the stop: its next request is never sent', async () => {
    const { feed, service } = startedFeed({ selected: 'TRB-01' });
    feed.changeSelection('TRB-02');
    feed.stop();
    // This answer would normally clear the old trace and start TRB-02, so it is the moment at
    // which the chain must see that the feed has stopped.
    service.pending('velmora_trace_unsubscriber', 'TRB-01').succeed();
    await settle();
    // The stop asked for the new selection; the chain must not start it again.
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-01',
      'velmora_trace_unsubscriber TRB-01',
      'velmora_trace_unsubscriber TRB-02',
    ]);
  });
});

describe('a restart (effects run twice in development, a screen kept across a refresh)', () => {
  test('a feed stopped and started again follows every vehicle and the trace again', async () => {
    const { feed, service, changes } = startedFeed({ selected: 'TRB-01' });
    await traceStarted(service, 'TRB-01');
    // Taken while still open, to check at the end that the restart opened a new subscription and
    // did not revive this one.
    const firstRun = service.open('velmoraTraceUpdate', 'TRB-01');
    feed.stop();

    feed.start();
    expect(service.sent()).toEqual([
      'velmora_trace_subscriber TRB-01',
      'velmora_trace_unsubscriber TRB-01',
      'velmora_trace_subscriber TRB-01',
    ]);
    await traceStarted(service, 'TRB-01');
    changes.mockClear();

    deliverStatus(service, 'TRB-02', { speed: 64 });
    expect(feed.getSnapshot().trackables.get('TRB-02')?.trackable_status?.speed).toBe(64);
    deliverTrace(service, 'TRB-01', TRACE_B);
    expect(feed.getSnapshot().trace).toHaveLength(TRACE_B.length);
    await delivered();
    expect(changes).toHaveBeenCalled();

    // Only the second run's subscriptions are open, once each.
    const open = service.subscriptions.filter((entry) => !entry.closed);
    // Three status subscriptions and one trace make 4. Leftovers from the first run would raise
    // the number and apply deliveries twice.
    expect(open).toHaveLength(FLEET.length + 1);
    expect(firstRun.every((entry) => entry.closed)).toBe(true);
  });

  test('an answer of the first run arriving after the restart opens nothing twice', async () => {
    const { feed, service } = startedFeed({ selected: 'TRB-01' });
    feed.stop();
    feed.start();
    // Both start requests answered only now: each run opens at most its own trace.
    for (const request of service.requests.filter(
      (entry) => entry.field === 'velmora_trace_subscriber',
    )) {
      // The filter picks the start requests of both runs and leaves the stop between them
      // unanswered. The feed is running again when the first run's answer arrives, so checking
      // only whether it is stopped would let both answers open a subscription.
      request.succeed();
    }
    await settle();
    expect(service.open('velmoraTraceUpdate', 'TRB-01')).toHaveLength(1);
  });

  test('a selection made while stopped is the one the next start follows', async () => {
    const { feed, service } = startedFeed({ selected: 'TRB-01' });
    feed.stop();
    feed.changeSelection('TRB-03');
    feed.start();
    // Only the latest request matters here: the start must use the current selection, not the one
    // the feed was created with.
    expect(service.sent().at(-1)).toBe('velmora_trace_subscriber TRB-03');
    expect(feed.getSnapshot()).toMatchObject({
      selected: 'TRB-03',
      address: 'Boulevard de l’Europe',
    });
  });
});
