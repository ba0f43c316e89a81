import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import {
  fakeGraphql,
  recordingStore,
  type Operation,
} from '../backend/session/testing/sessionWorld';
import { setLocaleForTests } from '../i18n';
import { createSceneTable, NavigatorProvider, SceneRouter, type Navigator } from '../navigation';
import { testNavigator, unusedOAuth } from '../navigation/testing/testNavigator';
import type { OAuthClient } from '../platform/oauth';
import { secureStore } from '../platform/secureStore';
import { setMapBackground } from '../store/actions';
import * as T from '../store/actionTypes';
import { SideMenuContent } from './SideMenuContent';
import { finishInteractions } from './testing/queuedInteractions';
import { createAccessTokenHolder } from '../backend/accessToken';

// The sign-out as the menu starts it, with the real flow: only the platform is replaced.
jest.mock('../platform/interactions', () => jest.requireActual('./testing/queuedInteractions'));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
jest.mock('../platform/push', () => ({ push: {} }));
// Jest lifts this call above the imports, so the map that holds the items is created inside the
// factory. A missing key reads as null, which is what the tests expect of a removed session.
jest.mock('../platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
      removeItem: jest.fn(async (key: string) => void items.delete(key)),
    },
  };
});
jest.mock('../platform/device', () => ({
  device: { uniqueId: async () => 'abc', locale: () => 'en-US', pageOrigin: () => null },
}));

/**
 * The same value goes into the stored session and is later expected by revoke, which proves that
 * the flow revokes the token of this session.
 */
const TOKEN = 'at-menu-51c0de';
const DEVICE_TOKEN = 'dt-menu-7e21aa';
const userInfo = {
  type: 'user',
  id: '1',
  attributes: { email: 'ana@example.test', products: { velmora: [{ base_fleet_id: 7 }] } },
};

const scenes = createSceneTable({
  TrackableScreen: () => <Text>vehicle list</Text>,
  LoginScreen: ({ isLogout }: { isLogout?: unknown }) => (
    <Text>{`login, isLogout ${String(isLogout)}`}</Text>
  ),
});

// The OAuth client the flows are given: only the revocation and the redirect are used.
const oauth: OAuthClient = {
  ...unusedOAuth,
  revoke: jest.fn(async () => undefined),
  redirectUri: () => 'com.brenhal.velmora://oauthredirect',
};

let navigator: Navigator;

/**
 * Lays out a signed-in app in the order it needs: the session and the device token are stored
 * first, then the store is made and given the user and the fleet, and last the scene and the menu
 * are shown.
 */
async function signedInWithMenuOpen(failing: Operation[] = []) {
  await secureStore.setItem('session', JSON.stringify({ userInfo, token: TOKEN }));
  await AsyncStorage.setItem('deviceToken', DEVICE_TOKEN);
  const service = fakeGraphql(new Set(failing));
  navigator = testNavigator({ isRegistered: scenes.isRegistered });
  const world = await recordingStore(service.client, {
    navigation: navigator,
    oauth,
    accessToken: createAccessTokenHolder(),
  });
  world.store.dispatch({ type: T.SET_USER_INFO, userInfo });
  world.store.dispatch({ type: T.SESSION_SUCCEDED, fleetId: 7 });
  await render(
    <Provider store={world.store}>
      <NavigatorProvider navigator={navigator}>
        <SceneRouter scenes={scenes} menu={<SideMenuContent />} />
      </NavigatorProvider>
    </Provider>,
  );
  await act(() => {
    navigator.showScene('TrackableScreen');
    navigator.openDrawer();
  });
  // Drops the actions of the set-up, so the recorded types begin with what the test itself does.
  world.actions.length = 0;
  return { ...world, calls: service.calls };
}

// The menu's slide and the flow's timers run on the clock that waitFor moves, inside act.
beforeEach(() => {
  jest.useFakeTimers();
  setLocaleForTests('en-US');
});

afterEach(() => {
  jest.useRealTimers();
});

test('"Sign Out": token revoked, sessions and device removed, state reset, login shown', async () => {
  const { store, types, calls } = await signedInWithMenuOpen();
  // Moves the background away from "hybrid", so that finding "hybrid" at the end proves a reset
  // and not a value that was never touched.
  store.dispatch(setMapBackground('Plan'));

  await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  // The press has only queued the entry's action; the menu closes and the sign-out starts here.
  await act(() => finishInteractions());
  // The flow goes on asynchronously after its start, so the checks wait until its closing action
  // has been recorded.
  await waitFor(() => expect(types()).toContain(T.LOGOUT_SUCCEDED));

  expect(oauth.revoke).toHaveBeenCalledWith(TOKEN);
  expect(calls.map((call) => call.operation)).toEqual(['deleteSession', 'deleteDeviceToken']);
  // The filter leaves out the other actions of the flow, and the comparison covers order as well
  // as content: USER_LOGOUT first, the outcome after it.
  expect(types().filter((type) => type.startsWith('USER_') || type.startsWith('LOGOUT_'))).toEqual([
    T.USER_LOGOUT,
    T.LOGOUT_SUCCEDED,
  ]);
  expect(await secureStore.getItem('session')).toBeNull();
  expect(store.getState()).toMatchObject({ isLogout: true, userInfo: null, mapType: 'hybrid' });
  expect(navigator.getState()).toMatchObject({
    drawerOpen: false,
    scene: { key: 'LoginScreen', params: { isLogout: true } },
  });
  expect(screen.getByText('login, isLogout true')).toBeOnTheScreen();
});

test('a refused revocation still ends the session here: login shown, the menu closed', async () => {
  // Rejects the next call only; after that the mock resolves again.
  jest.mocked(oauth.revoke).mockRejectedValueOnce(new Error('revocation refused'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { store, types } = await signedInWithMenuOpen();

  await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  await act(() => finishInteractions());
  await waitFor(() => expect(types()).toContain(T.LOGOUT_FAILED));

  // USER_LOGOUT comes before the failure is reported, and it is the action that makes the menu
  // show the login screen. That is why the user gets there although the revocation was refused.
  expect(types().filter((type) => type.startsWith('USER_') || type.startsWith('LOGOUT_'))).toEqual([
    T.USER_LOGOUT,
    T.LOGOUT_FAILED,
  ]);
  expect(await secureStore.getItem('session')).toBeNull();
  expect(store.getState()).toMatchObject({ isLogout: true, userInfo: null });
  expect(navigator.getState()).toMatchObject({
    drawerOpen: false,
    scene: { key: 'LoginScreen', params: { isLogout: true } },
  });
  expect(screen.getByText('login, isLogout true')).toBeOnTheScreen();
  // The refusal is not lost: its message ends up in the console warning.
  expect(warn).toHaveBeenCalledWith('error', 'sign-out: revocation failed:', 'revocation refused');
  warn.mockRestore();
});
