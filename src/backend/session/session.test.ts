/*
 * Runs signIn, checkSession and signOut through a recording store against fakes of the OAuth
 * client, the secure store, the device, the user information endpoint and the GraphQL client.
 * Tests describe their starting point to given(), which fills the stores and sets the replies,
 * then dispatch a flow and compare the recorded actions, the GraphQL operations, the stored
 * "session" item and the access token holder. The fakes and the holder are shared by the whole
 * file, so beforeEach puts them back to an empty, signed-out state. A test that needs a token in
 * the holder or a one-off failure sets it after given() and before the dispatch. After each test
 * the captured console output is searched for the token constants.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { oauthConfig } from '../../config';
import type { AuthorizationResult, OAuthClient } from '../../platform/oauth';
import { secureStore } from '../../platform/secureStore';
import * as T from '../../store/actionTypes';
import { createAccessTokenHolder } from '../accessToken';
import { checkSession, registerNewToken, signIn, signOut } from './index';
import {
  fakeGraphql,
  fakeUserInfoEndpoint,
  recordingStore,
  type GraphqlCall,
  type Operation,
  type UserInfoReply,
} from './testing/sessionWorld';

/**
 * Plain jest.fn() members get their results in given(), the others keep the implementation written
 * here, which jest.clearAllMocks() leaves in place. signInNeedsPress is an ordinary field that no
 * mock reset touches, and it is widened to boolean so that a test can switch it to true.
 */
const oauth = {
  authorize: jest.fn<Promise<AuthorizationResult>, [{ deviceId: string }]>(),
  prepareAuthorization: jest.fn(async () => undefined),
  revoke: jest.fn<Promise<void>, [string]>(),
  signInNeedsPress: false as boolean,
  redirectUri: jest.fn(() => 'com.brenhal.velmora://oauthredirect'),
  completeAuthRedirectIfAny: jest.fn(() => false),
} satisfies OAuthClient;
const navigation = { showScene: jest.fn(), deferNavigation: jest.fn() };
/**
 * One holder serves both the store's services and the fake GraphQL client. That lets a test seed a
 * token, see what the flow leaves behind, and check which token accompanied an operation.
 */
const accessToken = createAccessTokenHolder();

// Jest moves this call above the imports, so the factory builds its own map instead of using a
// constant of this file. The map outlives a single test, and a missing key reads as null.
jest.mock('../../platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
      removeItem: jest.fn(async (key: string) => void items.delete(key)),
      clear: () => items.clear(),
    },
  };
});

// These fixed answers reappear in the expected calls: the registration sends 'iOS' from osName(),
// not 'ios' from platform, and 'abc' is both the device_id and the first half of the server
// session name.
jest.mock('../../platform/device', () => ({
  device: {
    platform: 'ios',
    osName: () => 'iOS',
    locale: () => 'fr-FR',
    uniqueId: async () => 'abc',
    bundleId: () => 'com.brenhal.velmora',
    pageOrigin: () => null,
  },
}));

// The push client is not reached by these flows (only the stored device token is).
jest.mock('../../platform/push', () => ({ push: {} }));
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => undefined) } }));

/**
 * Must equal what oauth.redirectUri() returns above: signIn takes the address from the client,
 * while the expected "application" values are built from this constant.
 */
const REDIRECT = 'com.brenhal.velmora://oauthredirect';
/**
 * The three tokens share no common text, so finding one in a request, a record or a log line tells
 * exactly which it was.
 */
const NEW_TOKEN = 'at-new-4f1c9e';
const OLD_TOKEN = 'at-old-77d2b0';
const DEVICE_TOKEN = 'dt-fcm-90ab12';
const ANA = 'ana@example.test';
const BOB = 'bob@example.test';

const authorize = oauth.authorize;
const revoke = oauth.revoke;
const scene = navigation.showScene;
/**
 * clear() exists on the fake alone, hence the added type. It empties the map directly and leaves
 * no recorded call.
 */
const secure = secureStore as jest.Mocked<typeof secureStore> & { clear(): void };

/**
 * Leaving products out drops the attribute altogether, which differs from passing {}: the first is
 * a malformed answer that ends in "SESSION_FAILED", the second a proper answer for an account
 * without the product.
 */
function userInfo(email: string, products?: unknown) {
  return {
    type: 'user',
    id: '1',
    attributes: { email, ...(products === undefined ? {} : { products }) },
  };
}

/**
 * The fleet identifier is the number 7 here and the string '7' in the actions and state. Passing
 * [] keeps the product but names no fleet, so the account passes the entitlement check and fails
 * later, at the fleet.
 */
const entitled = (email = ANA, velmora: unknown = [{ base_fleet_id: 7 }]) => ({
  status: 200,
  body: { data: userInfo(email, { velmora }) },
});
const notEntitled = (email = BOB) => ({ status: 200, body: { data: userInfo(email, {}) } });
const refused: UserInfoReply = { status: 401, body: { error: 'invalid_token' } };

/**
 * The text has the shape that a sign-in stores. Calling it twice with the same arguments gives the
 * same text, so a test can compare the stored item with a new call to prove that it was not
 * touched.
 */
const storedRecord = (email = ANA, token = OLD_TOKEN) =>
  JSON.stringify({ userInfo: userInfo(email, { velmora: [{ base_fleet_id: 7 }] }), token });

type Given = {
  /** What the sign-in page gives back. */
  authorization?: AuthorizationResult;
  /** Replies of the user information endpoint by access token. */
  userInfo?: Record<string, UserInfoReply>;
  /** Raw text of the "session" item; absent when null. */
  stored?: string | null;
  /**
   * Leaving it out stores DEVICE_TOKEN; null stores nothing, as on a device that has no push token
   * yet.
   */
  deviceToken?: string | null;
  /**
   * Operations that the fake service refuses. They still appear in calls, since the attempt was
   * made.
   */
  failing?: Operation[];
  /**
   * An Error here is what revoke() rejects with.
   */
  revocation?: 'ok' | Error;
};

/**
 * Builds the starting point of a test. The defaults apply to undefined and not to null: {} means a
 * successful authorization, no stored session, a stored push token and no failing operation. The
 * user information endpoint has no replies unless the test supplies them by token.
 */
async function given({
  authorization = { accessToken: NEW_TOKEN },
  userInfo: replies = {},
  stored = null,
  deviceToken = DEVICE_TOKEN,
  failing = [],
  revocation = 'ok',
}: Given = {}) {
  authorize.mockResolvedValue(authorization);
  // Set anew on each call, because clearing the mocks between tests keeps their implementations
  // and a rejection would otherwise carry over into the next test.
  revoke.mockImplementation(async () => {
    if (revocation !== 'ok') throw revocation;
  });
  if (stored !== null) await secure.setItem('session', stored);
  if (deviceToken !== null) await AsyncStorage.setItem('deviceToken', deviceToken);
  // Forgets the write made just above, so that "setItem was not called" speaks of the flow under
  // test and not of this preparation.
  secure.setItem.mockClear();
  const requests = fakeUserInfoEndpoint(replies);
  const graphql = fakeGraphql(new Set(failing), accessToken);
  const world = await recordingStore(graphql.client, { oauth, navigation, accessToken });
  return { ...world, requests, calls: graphql.calls, carried: graphql.carried };
}

/**
 * Lets a table row choose its flow by name, which also keeps the row plain data.
 */
const flows = { signIn, checkSession, signOut };

let logged: jest.SpyInstance[];

// The holder and both stores are emptied as well as the mocks, since clearing mocks removes
// recorded calls but not the data that earlier calls left behind.
beforeEach(async () => {
  jest.clearAllMocks();
  oauth.signInNeedsPress = false;
  secure.clear();
  await AsyncStorage.clear();
  accessToken.set(null);
  // Silences the console and records it at the same time. The checks on console.warn and the token
  // search in afterEach both read these spies.
  logged = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});

afterEach(() => {
  // No token of any kind reaches a log line.
  const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
  for (const secret of [NEW_TOKEN, OLD_TOKEN, DEVICE_TOKEN]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
  // Restoring comes after the search, because it also discards the recorded calls that the search
  // reads.
  for (const spy of logged) spy.mockRestore();
});

const operations = (calls: GraphqlCall[]) => calls.map((call) => call.operation);

// Only action types are compared here. A flow that hands over to another adds nothing of its own:
// a start-up whose stored token is refused shows exactly the actions of the sign-in that follows.
// "USER_LOGOUT" before "SESSION_UNAUTHORIZED" comes from deleteSession, which signIn awaits before
// it dispatches the refusal.
describe('the order of actions in the main cases', () => {
  test.each<{ name: string; flow: keyof typeof flows; given: Given; actions: string[] }>([
    {
      name: 'sign-in, entitled, all steps succeed',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: entitled() } },
      actions: [T.SET_USER_INFO, T.SESSION_SUCCEDED],
    },
    {
      name: 'sign-in, not entitled, no stored session',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: notEntitled() } },
      actions: [T.SESSION_UNAUTHORIZED],
    },
    {
      name: 'sign-in, not entitled, an old session stored',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: notEntitled() }, stored: storedRecord() },
      actions: [T.USER_LOGOUT, T.SESSION_UNAUTHORIZED],
    },
    {
      name: 'start-up, stored token accepted',
      flow: 'checkSession',
      given: { stored: storedRecord(), userInfo: { [OLD_TOKEN]: entitled() } },
      actions: [T.SESSION_SUCCEDED],
    },
    {
      name: 'start-up, no stored session',
      flow: 'checkSession',
      given: {},
      actions: [T.NO_STORED_SESSION],
    },
    {
      name: 'start-up, stored token refused, then an entitled sign-in',
      flow: 'checkSession',
      given: {
        stored: storedRecord(),
        userInfo: { [OLD_TOKEN]: refused, [NEW_TOKEN]: entitled() },
      },
      actions: [T.SET_USER_INFO, T.SESSION_SUCCEDED],
    },
    {
      name: 'start-up, stored token refused, then a sign-in without the product',
      flow: 'checkSession',
      given: {
        stored: storedRecord(),
        userInfo: { [OLD_TOKEN]: refused, [NEW_TOKEN]: notEntitled() },
      },
      actions: [T.USER_LOGOUT, T.SESSION_UNAUTHORIZED],
    },
    {
      name: 'sign-out, all steps succeed',
      flow: 'signOut',
      given: { stored: storedRecord() },
      actions: [T.USER_LOGOUT, T.LOGOUT_SUCCEDED],
    },
  ])('$name', async ({ flow, given: world, actions }) => {
    // The row's field is renamed to world, as under its own name it would hide the helper called
    // here.
    const { store, types } = await given(world);
    await store.dispatch(flows[flow]());
    expect(types()).toEqual(actions);
  });
});

describe('signIn', () => {
  // Follows one successful sign-in to its end: the new token fetches the user information, the
  // record is stored, the push token is registered under the e-mail of that answer, and the fleet
  // comes last, so a session counts as signed in after everything before it has run.
  test('an entitled account: session stored, device registered, signed in to its fleet', async () => {
    const { store, actions, calls, requests } = await given({
      userInfo: { [NEW_TOKEN]: entitled() },
    });
    await store.dispatch(signIn());

    expect(authorize).toHaveBeenCalledWith({ deviceId: 'abc' });
    // A single request, carrying the new token. Comparing the whole list also rules out a second
    // fetch.
    expect(requests).toEqual([
      {
        url: oauthConfig.userInfoEndpoint,
        headers: { Accept: 'application/json', Authorization: `Bearer ${NEW_TOKEN}` },
      },
    ]);
    const data = userInfo(ANA, { velmora: [{ base_fleet_id: 7 }] });
    expect(JSON.parse((await secure.getItem('session')) ?? 'null')).toEqual({
      userInfo: data,
      token: NEW_TOKEN,
    });
    expect(calls).toEqual([
      {
        operation: 'registerDeviceToken',
        variables: {
          email: ANA,
          token: DEVICE_TOKEN,
          platform: 'iOS',
          locale: 'fr-FR',
          application_id: 'com.brenhal.velmora',
          device_id: 'abc',
        },
      },
    ]);
    // base_fleet_id 7 arrives as '7'. "SET_USER_INFO" goes first, so the user is in the state by
    // the time the session is announced.
    expect(actions).toEqual([
      { type: T.SET_USER_INFO, userInfo: data },
      { type: T.SESSION_SUCCEDED, fleetId: '7' },
    ]);
    expect(store.getState()).toMatchObject({
      userInfo: data,
      isAuthentified: true,
      currentFleetId: '7',
    });
    expect(accessToken.get()).toBe(NEW_TOKEN);
  });

  // The authorization has already opened a session on the server, which has to be ended for a
  // refused account. Its name is 'abc', '::' and the redirect address, paired with the e-mail just
  // received.
  test('products without velmora: the server session of this device and e-mail is deleted', async () => {
    const { store, calls } = await given({ userInfo: { [NEW_TOKEN]: notEntitled() } });
    await store.dispatch(signIn());
    expect(calls).toEqual([
      {
        operation: 'deleteSession',
        variables: { application: `abc::${REDIRECT}`, email: BOB },
      },
    ]);
    expect(store.getState().isAuthentified).toBe(false);
    // The refusal returns before storeSession is reached, so nothing of this account is written to
    // the device.
    expect(secure.setItem).not.toHaveBeenCalled();
  });

  // With a record on the device the same refusal also removes the previous user's push
  // registration, record and token. Without one, as in the test before, deleteSession is the sole
  // operation.
  test('with an old session stored, that session and its push registration end too', async () => {
    const { store, calls } = await given({
      userInfo: { [NEW_TOKEN]: notEntitled() },
      stored: storedRecord(),
    });
    // Stands for a previous user who is still signed in when the new sign-in starts.
    accessToken.set(OLD_TOKEN);
    await store.dispatch(signIn());
    expect(operations(calls)).toEqual(['deleteSession', 'deleteDeviceToken']);
    expect(calls[1]?.variables).toEqual({ token: DEVICE_TOKEN });
    expect(await secure.getItem('session')).toBeNull();
    expect(accessToken.get()).toBeNull();
  });

  // The stored column tells how far the sign-in got. Storing comes before the fleet is read and is
  // not undone, so a subscription without a fleet leaves a record and "SET_USER_INFO" behind
  // although the sign-in fails. The other rows stop earlier. When the server session cannot be
  // deleted, the outcome is "SESSION_FAILED" in place of "SESSION_UNAUTHORIZED".
  test.each<{ name: string; given: Given; actions: string[]; stored: boolean }>([
    {
      name: 'the authorization is abandoned',
      given: { authorization: { error: new Error('sign-in abandoned (dismiss)') } },
      actions: [T.SESSION_FAILED],
      stored: false,
    },
    {
      name: 'the user information answers 401',
      given: { userInfo: { [NEW_TOKEN]: refused } },
      actions: [T.SESSION_FAILED],
      stored: false,
    },
    {
      name: 'the user information cannot be reached',
      given: { userInfo: { [NEW_TOKEN]: 'unreachable' } },
      actions: [T.SESSION_FAILED],
      stored: false,
    },
    {
      name: 'the user information is not a user record',
      given: { userInfo: { [NEW_TOKEN]: { status: 200, body: { data: 'ana' } } } },
      actions: [T.SESSION_FAILED],
      stored: false,
    },
    {
      name: 'the user information lists no products',
      given: { userInfo: { [NEW_TOKEN]: { status: 200, body: { data: userInfo(ANA) } } } },
      actions: [T.SESSION_FAILED],
      stored: false,
    },
    {
      name: 'the subscription names no fleet',
      given: { userInfo: { [NEW_TOKEN]: entitled(ANA, []) } },
      actions: [T.SET_USER_INFO, T.SESSION_FAILED],
      stored: true,
    },
    {
      name: 'the server session of a refused account cannot be deleted',
      given: { userInfo: { [NEW_TOKEN]: notEntitled() }, failing: ['deleteSession'] },
      actions: [T.SESSION_FAILED],
      stored: false,
    },
  ])('$name: $actions', async ({ given: world, actions, stored }) => {
    const { store, types } = await given(world);
    await store.dispatch(signIn());
    expect(types()).toEqual(actions);
    expect((await secure.getItem('session')) !== null).toBe(stored);
    expect(store.getState().isAuthentified).toBe(false);
  });

  // None of these attempts ends signed in, so the holder has to be empty afterwards. That includes
  // the row without a fleet, which fails after the session was stored: the failure path of signIn
  // sets the holder to null again.
  test.each<{ name: string; given: Given }>([
    { name: 'an account without the product', given: { userInfo: { [NEW_TOKEN]: notEntitled() } } },
    {
      name: 'the same, with the previous session stored',
      given: { userInfo: { [NEW_TOKEN]: notEntitled() }, stored: storedRecord() },
    },
    {
      name: 'the same, when its server session cannot be deleted',
      given: { userInfo: { [NEW_TOKEN]: notEntitled() }, failing: ['deleteSession'] },
    },
    { name: 'an abandoned authorization', given: { authorization: { error: new Error('x') } } },
    { name: 'a refused new token', given: { userInfo: { [NEW_TOKEN]: refused } } },
    {
      name: 'a fleet-less subscription',
      given: { userInfo: { [NEW_TOKEN]: entitled(ANA, []) } },
    },
  ])('$name: the previous token is never sent, nor kept', async ({ given: world }) => {
    const { store, carried } = await given(world);
    accessToken.set(OLD_TOKEN);
    // Takes the place of the result set in given(), in order to look at the holder while the
    // sign-in page would be open.
    authorize.mockImplementation(async () => {
      // The old session is gone before the new one is tried.
      expect(accessToken.get()).toBeNull();
      // given() applies its default to its own copy, so the row's field may still be undefined
      // here and the same default is repeated.
      return world.authorization ?? { accessToken: NEW_TOKEN };
    });
    await store.dispatch(signIn());
    // carried pairs the GraphQL operations with the token held for them, so this covers the
    // deletions and the registration, not just the final state.
    expect(carried.filter((call) => call.token === OLD_TOKEN)).toEqual([]);
    expect(accessToken.get()).toBeNull();
  });

  // The one-off result serves the first call and the second falls back to the one from given().
  // The recorded types add up over both sign-ins, so the last check also proves that the replaced
  // attempt added nothing.
  test('an attempt replaced by a later press ends without a word; the later one decides', async () => {
    const { store, types } = await given({ userInfo: { [NEW_TOKEN]: entitled() } });
    authorize.mockResolvedValueOnce({ replaced: true });
    await store.dispatch(signIn());
    expect(types()).toEqual([]);
    await store.dispatch(signIn());
    expect(types()).toEqual([T.SET_USER_INFO, T.SESSION_SUCCEDED]);
  });

  // "SET_USER_INFO" is dispatched from within storeSession, after the write. Were the order
  // reversed, the state would name a user whose session is not on the device.
  test('a failed write of the session record fails before "SET_USER_INFO"', async () => {
    const { store, types } = await given({ userInfo: { [NEW_TOKEN]: entitled() } });
    secure.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await store.dispatch(signIn());
    expect(types()).toEqual([T.SESSION_FAILED]);
    expect(accessToken.get()).toBeNull();
  });

  // Index 1, because a subscription without a fleet fails after "SET_USER_INFO". An Error object
  // in its place would not survive being serialised.
  test('the failure travels as text, so actions stay serialisable', async () => {
    const { store, actions } = await given({ userInfo: { [NEW_TOKEN]: entitled(ANA, []) } });
    await store.dispatch(signIn());
    expect(actions[1]).toEqual({
      type: T.SESSION_FAILED,
      error: expect.stringContaining('names no fleet'),
    });
  });
});

// signIn awaits the registration inside the same try block as the stored session, so a rejection
// there would turn into "SESSION_FAILED". The registration therefore has to settle its own
// failures. The registered column means that the operation was attempted, not that it succeeded:
// it is true for the refused registrations.
describe('push never decides the session', () => {
  const stored = storedRecord();
  test.each<{ name: string; flow: 'signIn' | 'checkSession'; given: Given; registered: boolean }>([
    {
      name: 'sign-in, no push token yet (refused, unanswered, unavailable)',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: entitled() }, deviceToken: null },
      registered: false,
    },
    {
      name: 'sign-in, the registration refused',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: entitled() }, failing: ['registerDeviceToken'] },
      registered: true,
    },
    {
      name: 'session check, no push token yet',
      flow: 'checkSession',
      given: { stored, userInfo: { [OLD_TOKEN]: entitled() }, deviceToken: null },
      registered: false,
    },
    {
      name: 'session check, the registration refused',
      flow: 'checkSession',
      given: { stored, userInfo: { [OLD_TOKEN]: entitled() }, failing: ['registerDeviceToken'] },
      registered: true,
    },
  ])('$name: signed in all the same', async ({ flow, given: world, registered }) => {
    const { store, types, calls } = await given(world);
    await store.dispatch(flows[flow]());
    expect(types()).toEqual(
      flow === 'signIn' ? [T.SET_USER_INFO, T.SESSION_SUCCEDED] : [T.SESSION_SUCCEDED],
    );
    expect(store.getState().isAuthentified).toBe(true);
    expect(operations(calls).includes('registerDeviceToken')).toBe(registered);
  });

  // The first call resolves to false and sends nothing, as there is no user to register for. The
  // sign-in finds no stored push token and sends nothing either, so the one registration in the
  // list comes from the second call.
  test('a token that arrives once signed in is registered for that user; signed out it is not', async () => {
    const { store, calls } = await given({
      userInfo: { [NEW_TOKEN]: entitled() },
      deviceToken: null,
    });
    await expect(store.dispatch(registerNewToken('dt-late-5511'))).resolves.toBe(false);
    await store.dispatch(signIn());
    await expect(store.dispatch(registerNewToken('dt-late-5511'))).resolves.toBe(true);
    expect(calls.filter((call) => call.operation === 'registerDeviceToken')).toEqual([
      expect.objectContaining({
        variables: expect.objectContaining({ email: ANA, token: 'dt-late-5511' }),
      }),
    ]);
  });
});

// A TypeError counts as "unreachable" and another error as "refused". When readUserInfo answers
// with a reason in text, signIn passes that reason along with a plain Error of its own; judged by
// that Error alone, a service out of reach would be shown as a refusal.
describe('the login line tells a refusal from a service out of reach', () => {
  test.each<{ name: string; flow: 'signIn' | 'checkSession'; given: Given; failure: string }>([
    {
      name: 'sign-in, the user information answers 401',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: refused } },
      failure: 'refused',
    },
    {
      name: 'sign-in, an account without the product',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: notEntitled() } },
      failure: 'refused',
    },
    {
      name: 'sign-in, the user information out of reach',
      flow: 'signIn',
      given: { userInfo: { [NEW_TOKEN]: 'unreachable' } },
      failure: 'unreachable',
    },
    {
      name: 'sign-in, the code exchange out of reach',
      flow: 'signIn',
      given: { authorization: { error: new TypeError('Network request failed') } },
      failure: 'unreachable',
    },
    {
      name: 'session check, the service out of reach: no sign-in page on a dead service',
      flow: 'checkSession',
      given: { stored: storedRecord(), userInfo: { [OLD_TOKEN]: 'unreachable' } },
      failure: 'unreachable',
    },
  ])('$name: $failure', async ({ flow, given: world, failure }) => {
    const { store } = await given(world);
    await store.dispatch(flows[flow]());
    expect(store.getState().isAuthentified).toBe(false);
    expect(store.getState().sessionFailure).toBe(failure);
    // Without a connection the sign-in page could not work either, so the check stops at the login
    // screen. A refused token does open the page, as the next group shows.
    if (flow === 'checkSession') expect(authorize).not.toHaveBeenCalled();
  });
});

describe('checkSession', () => {
  // What counts is that an answer came: a 502 without a body leads to the sign-in page just as a
  // 401 does, whereas no answer at all does not.
  test.each<{ name: string; reply: UserInfoReply }>([
    { name: 'a 401', reply: refused },
    { name: 'a 403', reply: { status: 403, body: {} } },
    { name: 'a server failure', reply: { status: 502 } },
  ])('with $name for the stored token it opens the interactive sign-in', async ({ reply }) => {
    const { store } = await given({
      stored: storedRecord(),
      userInfo: { [OLD_TOKEN]: reply, [NEW_TOKEN]: entitled() },
    });
    await store.dispatch(checkSession());
    expect(authorize).toHaveBeenCalledTimes(1);
    expect(store.getState().isAuthentified).toBe(true);
  });

  // The fresh answer differs from the record in e-mail and fleet, which shows what is taken from
  // where: the registration uses the stored e-mail, the session uses the fresh fleet 'fleet-9',
  // and the record is not rewritten.
  test('an accepted token: the device is registered for the stored e-mail, the record stays', async () => {
    const fresh = entitled('ana.new@example.test', [{ base_fleet_id: 'fleet-9' }]);
    const { store, actions, calls } = await given({
      stored: storedRecord(),
      userInfo: { [OLD_TOKEN]: fresh },
    });
    await store.dispatch(checkSession());
    expect(authorize).not.toHaveBeenCalled();
    expect(calls).toEqual([
      { operation: 'registerDeviceToken', variables: expect.objectContaining({ email: ANA }) },
    ]);
    expect(actions).toEqual([{ type: T.SESSION_SUCCEDED, fleetId: 'fleet-9' }]);
    expect(await secure.getItem('session')).toBe(storedRecord());
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(accessToken.get()).toBe(OLD_TOKEN);
  });

  // The rows go from text that does not parse to valid JSON lacking one needed part. '[]' parses
  // without error, so parsing alone is not enough to accept a record. The item is removed, and its
  // token is not tried even where one is present.
  test.each([
    { name: 'not JSON', text: '{"userInfo":' },
    { name: 'a list', text: '[]' },
    { name: 'no token', text: JSON.stringify({ userInfo: userInfo(ANA) }) },
    { name: 'no user information', text: JSON.stringify({ token: OLD_TOKEN }) },
    { name: 'no e-mail', text: JSON.stringify({ userInfo: { attributes: {} }, token: OLD_TOKEN }) },
  ])('a corrupt "session" ($name) gives "NO_STORED_SESSION" and is removed', async ({ text }) => {
    const { store, types, requests } = await given({ stored: text });
    await store.dispatch(checkSession());
    expect(types()).toEqual([T.NO_STORED_SESSION]);
    expect(requests).toEqual([]);
    expect(authorize).not.toHaveBeenCalled();
    expect(await secure.getItem('session')).toBeNull();
    // null, not false: without a usable record nobody was refused, which keeps this case apart
    // from a failed session check.
    expect(store.getState().isAuthentified).toBeNull();
  });

  // Removing the bad item is a courtesy to the next start. Its failure is logged and must not
  // change the outcome of this one.
  test('a corrupt "session" that cannot be removed still gives "NO_STORED_SESSION"', async () => {
    const { store, types } = await given({ stored: '{' });
    secure.removeItem.mockRejectedValueOnce(new Error('keystore locked'));
    await store.dispatch(checkSession());
    expect(types()).toEqual([T.NO_STORED_SESSION]);
    // Joins the arguments of the recorded warnings into one text, so the check does not depend on
    // which argument holds the message.
    expect(jest.mocked(console.warn).mock.calls.flat().join(' ')).toContain('keystore locked');
  });

  // A read that fails says nothing about the content, so the record is kept for a later start,
  // unlike a corrupt one. The rejection is used up by the flow, so the last line reads the real
  // item again.
  test('an unreadable "session" is logged, gives "NO_STORED_SESSION" and is kept', async () => {
    const { store, types } = await given({ stored: storedRecord() });
    secure.getItem.mockRejectedValueOnce(new Error('keystore unavailable'));
    await store.dispatch(checkSession());
    expect(types()).toEqual([T.NO_STORED_SESSION]);
    expect(jest.mocked(console.warn).mock.calls.flat().join(' ')).toContain('keystore unavailable');
    expect(await secure.getItem('session')).toBe(storedRecord());
  });

  // Where a window opens only in the press itself, the check must not call authorize() on its own.
  // Both rows then end in "SESSION_FAILED" and the login screen, including the 401 that would
  // otherwise open the page.
  test.each<{ name: string; reply: UserInfoReply }>([
    { name: 'a 401', reply: refused },
    { name: 'no connection', reply: 'unreachable' },
  ])('in a browser, $name for the stored token waits for the press', async ({ reply }) => {
    oauth.signInNeedsPress = true;
    const { store, types } = await given({
      stored: storedRecord(),
      userInfo: { [OLD_TOKEN]: reply, [NEW_TOKEN]: entitled() },
    });
    await store.dispatch(checkSession());
    expect(authorize).not.toHaveBeenCalled();
    expect(types()).toEqual([T.SESSION_FAILED]);
    expect(store.getState().isAuthentified).toBe(false);

    // The press then signs in as always.
    await store.dispatch(signIn());
    expect(authorize).toHaveBeenCalledTimes(1);
    expect(store.getState().isAuthentified).toBe(true);
  });

  // The token was accepted, so there is no reason to ask for a new one: an answer without a fleet
  // fails the check and leaves the sign-in page closed.
  test.each<{ name: string; given: Given }>([
    {
      name: 'a fresh answer without a fleet',
      given: { stored: storedRecord(), userInfo: { [OLD_TOKEN]: notEntitled() } },
    },
  ])('$name: "SESSION_FAILED"', async ({ given: world }) => {
    const { store, types } = await given(world);
    await store.dispatch(checkSession());
    expect(types()).toEqual([T.SESSION_FAILED]);
    expect(authorize).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  // The revoked token also travels in "LOGOUT_SUCCEDED", although the holder is empty by then. The
  // deletions name the stored user and this device's push token.
  test('all steps: token revoked, sessions and push registration ended, login shown', async () => {
    const { store, actions, calls } = await given({ stored: storedRecord() });
    accessToken.set(OLD_TOKEN);
    await store.dispatch(signOut());
    expect(revoke).toHaveBeenCalledWith(OLD_TOKEN);
    expect(calls).toEqual([
      { operation: 'deleteSession', variables: { application: `abc::${REDIRECT}`, email: ANA } },
      { operation: 'deleteDeviceToken', variables: { token: DEVICE_TOKEN } },
    ]);
    expect(actions).toEqual([
      { type: T.USER_LOGOUT },
      { type: T.LOGOUT_SUCCEDED, token: OLD_TOKEN },
    ]);
    expect(await secure.getItem('session')).toBeNull();
    expect(accessToken.get()).toBeNull();
    expect(store.getState()).toMatchObject({ isLogout: true, userInfo: null });
    expect(scene).toHaveBeenCalledWith('LoginScreen', { type: 'refresh', isLogout: true });
  });

  // Whatever the stored item, the revocation or the service do, this device ends its session.
  test.each<{
    name: string;
    given: Given;
    /**
     * Makes the first read of the stored item in the flow fail.
     */
    unreadable?: boolean;
    /**
     * Whether revoke() is called. The holder has a token in every row, yet rows without a usable
     * record expect no call, so the token to revoke depends on the stored record and not on the
     * holder.
     */
    revoked: boolean;
    /**
     * Operations in the order sent, refused ones included. A refused revocation does not stop
     * them, but a refused deleteSession means that deleteDeviceToken is not tried.
     */
    operations: string[];
    /**
     * Text or matcher for the reported error, undefined where none is expected. When two steps
     * fail, the earlier one is reported: HTTP 503 from the revocation, not the refused deletion
     * after it.
     */
    error: unknown;
  }>([
    {
      name: 'no stored session',
      given: {},
      revoked: false,
      operations: [],
      error: undefined,
    },
    {
      name: 'an unreadable "session"',
      given: { stored: storedRecord() },
      unreadable: true,
      revoked: false,
      operations: [],
      error: 'keystore unavailable',
    },
    {
      name: 'a "session" that is not JSON',
      given: { stored: '{"token":' },
      revoked: false,
      operations: [],
      error: expect.stringContaining('stored session unreadable'),
    },
    {
      name: 'a "session" without an e-mail',
      given: { stored: JSON.stringify({ userInfo: { attributes: {} }, token: OLD_TOKEN }) },
      revoked: false,
      operations: [],
      error: expect.stringContaining('no e-mail address'),
    },
    {
      name: 'a refused revocation',
      given: {
        stored: storedRecord(),
        revocation: new Error('token revocation refused: HTTP 401'),
      },
      revoked: true,
      operations: ['deleteSession', 'deleteDeviceToken'],
      error: 'token revocation refused: HTTP 401',
    },
    {
      name: 'a refused revocation and an unreachable service',
      given: {
        stored: storedRecord(),
        revocation: new Error('token revocation refused: HTTP 503'),
        failing: ['deleteSession'],
      },
      revoked: true,
      operations: ['deleteSession'],
      error: 'token revocation refused: HTTP 503',
    },
    {
      name: 'the server session cannot be deleted',
      given: { stored: storedRecord(), failing: ['deleteSession'] },
      revoked: true,
      operations: ['deleteSession'],
      error: 'deleteSession refused',
    },
    {
      name: 'the push registration cannot be deleted',
      given: { stored: storedRecord(), failing: ['deleteDeviceToken'] },
      revoked: true,
      operations: ['deleteSession', 'deleteDeviceToken'],
      error: 'deleteDeviceToken refused',
    },
    {
      name: 'the device has no push token',
      given: { stored: storedRecord(), deviceToken: null },
      revoked: true,
      operations: ['deleteSession'],
      error: expect.stringContaining('no push device token'),
    },
  ])('$name: signed out here all the same', async (row) => {
    const { store, actions, calls, carried } = await given(row.given);
    // Puts a user into the state first, so that userInfo being null at the end is the work of the
    // sign-out.
    store.dispatch({ type: T.SET_USER_INFO, userInfo: userInfo(ANA) });
    // Empties the recorder's own array in place, so the dispatch just above does not count among
    // the actions of the flow.
    actions.length = 0;
    accessToken.set(OLD_TOKEN);
    // Set after the preparation and used up by the flow, so the read of "session" further down
    // sees what is really stored.
    if (row.unreadable) secure.getItem.mockRejectedValueOnce(new Error('keystore unavailable'));
    await store.dispatch(signOut());

    expect(revoke).toHaveBeenCalledTimes(row.revoked ? 1 : 0);
    expect(operations(calls)).toEqual(row.operations);
    // The holder starts with a token, so this shows that it is emptied before the first operation
    // goes out, not merely by the end.
    expect(carried.filter((call) => call.token !== null)).toEqual([]);
    expect(actions).toEqual([
      { type: T.USER_LOGOUT },
      row.error === undefined
        ? { type: T.LOGOUT_FAILED }
        : { type: T.LOGOUT_FAILED, error: row.error },
    ]);
    expect(await secure.getItem('session')).toBeNull();
    expect(accessToken.get()).toBeNull();
    expect(store.getState()).toMatchObject({ isLogout: true, userInfo: null });
    expect(scene).toHaveBeenCalledWith('LoginScreen', { type: 'refresh', isLogout: true });
    if (row.error !== undefined) {
      expect(jest.mocked(console.warn).mock.calls.flat().join(' ')).toContain('sign-out');
    }
  });

  // Removal is part of ending the session on the device, but its failure must not keep the user on
  // the signed-in screens: the state is cleared and the login screen shown, with "LOGOUT_FAILED"
  // as the result.
  test('a stored item that cannot be removed still ends the session here', async () => {
    const { store, types } = await given({ stored: '[]' });
    secure.removeItem.mockRejectedValueOnce(new Error('keystore locked'));
    await store.dispatch(signOut());
    expect(types()).toEqual([T.USER_LOGOUT, T.LOGOUT_FAILED]);
    expect(scene).toHaveBeenCalledWith('LoginScreen', { type: 'refresh', isLogout: true });
    expect(jest.mocked(console.warn).mock.calls.flat().join(' ')).toContain('keystore locked');
  });
});
