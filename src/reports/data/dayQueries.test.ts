/*
 * Runs the day's two queries and the failure thunk with test services in place of the store and
 * network. The fake client answers each call as the test dictates, so the tests can look both at
 * the request that went out and at the result that came back. Failures are expected as a value
 * with `ok` false, so callers need no catch.
 */
import { print } from 'graphql';

import { testServices } from '../../navigation/testing/testNavigator';
import type { GraphqlClient, RootState } from '../../store/types';
import { getActivitiesDetails, getEvents } from './dayQueries';
import { reportQueryFailed } from './reportQuery';

// Jest lifts this call above the imports, so the modules under test get the fake; the `require`
// below then fetches that same mock function.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showMessage } = require('react-native-flash-message') as { showMessage: jest.Mock };

function answering(answer: () => Promise<unknown>) {
  const query = jest.fn(answer);
  const graphql = { query, mutate: jest.fn(), subscribe: jest.fn() } as unknown as GraphqlClient;
  const services = testServices({ graphql });
  // Calls the thunk by hand with a dispatch, a state getter and the services, as the store's
  // middleware would.
  const run = <T>(thunk: (d: never, g: () => RootState, s: typeof services) => T) =>
    thunk(jest.fn() as never, () => ({}) as RootState, services);
  return { query, services, run };
}

/**
 * `activitiesSegment` is left out although the document asks for it, and the answer must still be
 * accepted.
 */
const emptyDay = {
  activitiesDetails: {
    activitiesCount: 0,
    firstPrk: null,
    activitiesMoving: [],
    positions: [],
    allPositions: [],
  },
};

describe('the day queries', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('ask the service itself for the label and day, in the documents it knows', async () => {
    const { query, run } = answering(async () => ({ data: emptyDay }));
    await expect(run(getActivitiesDetails('TRB-01', '2026-12-20'))).resolves.toMatchObject({
      ok: true,
    });
    const [{ query: document, variables, fetchPolicy }] = query.mock.calls[0] as never as [
      { query: Parameters<typeof print>[0]; variables: object; fetchPolicy: string },
    ];
    expect(fetchPolicy).toBe('network-only');
    expect(variables).toEqual({ trackable: 'TRB-01', start: '2026-12-20' });
    expect(print(document)).toContain('activitiesDetails(startOn: $start, trackable: $trackable)');

    // The same mock keeps its history, so this request is call 1. Null offences read as an empty
    // list, whereas a null day record is a failure in the next test.
    query.mockImplementation(async () => ({ data: { velmora_offenses: null } }));
    await expect(run(getEvents('TRB-01', '2026-12-20'))).resolves.toEqual({ ok: true, value: [] });
    expect(print((query.mock.calls[1] as never as [{ query: never }])[0].query)).toContain(
      'velmora_offenses(start_date: $start, trackable: $trackable)',
    );
  });

  it.each([
    ['a transport error', () => Promise.reject(new Error('socket hang up'))],
    ['a GraphQL error', () => Promise.reject(new Error('FORBIDDEN'))],
    ['a null record', async () => ({ data: { activitiesDetails: null } })],
  ])('come back as a failure, never a throw, on %s', async (_case, answer) => {
    const { run } = answering(answer);
    const result = await run(getActivitiesDetails('TRB-01', '2026-12-20'));
    expect(result.ok).toBe(false);
  });

  it('a failure shows the error banner and opens the choice of vehicle', () => {
    const { services, run } = answering(async () => ({}));
    const showScene = jest.spyOn(services.navigation, 'showScene');
    // Nothing is awaited, so the banner and the change of scene must both happen before the thunk
    // returns.
    run(reportQueryFailed());
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', duration: 3000 }),
    );
    expect(showScene).toHaveBeenCalledWith('CrScreen');
  });
});
