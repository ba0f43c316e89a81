/*
 * Drives SceneRouter through a navigator and checks the text on screen. The probe screens print
 * their parameters and log to the shared mounts list when they mount, which tells a remounted
 * scene from one that only took new parameters. Each test calls shownRouter first, since it sets
 * the navigator and the onMissingScene mock, and wraps every navigation in act so that the tree
 * has rendered before it is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { NavigatorProvider } from './NavigatorContext';
import type { Navigator } from './router';
import { SceneRouter } from './SceneRouter';
import { createSceneTable } from './sceneTable';
import { testNavigator } from './testing/testNavigator';

// The table holds probes only, and the side menu is a line of text.
const mounts: string[] = [];

function LoginProbe({ isLogout }: { isLogout?: boolean }) {
  // With no dependencies the effect runs once per mount, so a mere re-render adds nothing to the
  // list.
  useEffect(() => {
    mounts.push('LoginScreen');
  }, []);
  return <Text>{`login, signed out: ${String(isLogout)}`}</Text>;
}

function MapProbe({ myKey }: { myKey?: number }) {
  useEffect(() => {
    mounts.push('MapScreen');
  }, []);
  return <Text>{`map ${String(myKey)}`}</Text>;
}

const scenes = createSceneTable({ LoginScreen: LoginProbe, MapScreen: MapProbe });

let navigator: Navigator;
let onMissingScene: jest.Mock;

/** The router around a fresh navigator that knows the table's scenes only, as the app's. */
async function shownRouter() {
  onMissingScene = jest.fn();
  // The navigator asks the same table the router draws from, so both agree on which scenes exist.
  navigator = testNavigator({ isRegistered: scenes.isRegistered, onMissingScene });
  await render(
    <NavigatorProvider navigator={navigator}>
      <SceneRouter scenes={scenes} menu={<Text>side menu</Text>} />
    </NavigatorProvider>,
  );
}

// The drawer's slides run on the clock, which these tests never move: none ends after a test.
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the probes push to this very array.
  mounts.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows the current scene with its parameters and replaces it on navigation', async () => {
  await shownRouter();

  await act(() => navigator.showScene('LoginScreen', { isLogout: true }));
  expect(screen.getByText('login, signed out: true')).toBeOnTheScreen();

  // The element's key goes from LoginScreen:1 to MapScreen:2, so React drops the old screen and
  // mounts the new one.
  await act(() => navigator.showScene('MapScreen', { myKey: 4 }));
  expect(screen.getByText('map 4')).toBeOnTheScreen();
  expect(screen.queryByText(/login/)).toBeNull();
  expect(mounts).toEqual(['LoginScreen', 'MapScreen']);
});

test('a refresh updates the shown scene in place; showing it again remounts it', async () => {
  await shownRouter();
  await act(() => navigator.showScene('MapScreen', { myKey: 1 }));
  // Forgets the first mount, leaving only what the refreshes cause.
  mounts.length = 0;

  // A refresh keeps mount at 1, hence the element key MapScreen:1, and the probe only receives new
  // props.
  await act(() => navigator.showScene('MapScreen', { type: 'refresh', myKey: 2 }));
  await act(() => navigator.refreshCurrentScene());
  expect(screen.getByText('map 2')).toBeOnTheScreen();
  expect(mounts).toEqual([]);

  // Without the refresh type mount rises to 2, and the changed key forces a remount.
  await act(() => navigator.showScene('MapScreen', { myKey: 3 }));
  expect(screen.getByText('map 3')).toBeOnTheScreen();
  expect(mounts).toEqual(['MapScreen']);
});

test('the menu is drawn over the scene while the drawer is open', async () => {
  await shownRouter();
  await act(() => navigator.showScene('LoginScreen'));
  expect(screen.queryByText('side menu')).toBeNull();

  await act(() => navigator.openDrawer());
  expect(screen.getByText('side menu')).toBeOnTheScreen();

  await act(() => navigator.closeDrawer());
  expect(screen.queryByText('side menu')).toBeNull();
  expect(screen.getByText('login, signed out: undefined')).toBeOnTheScreen();
});

test('a scene not in the table leaves the shown one in place', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await shownRouter();
  await act(() => navigator.showScene('LoginScreen'));

  await act(() => navigator.showScene('CrScreen'));

  expect(screen.getByText('login, signed out: undefined')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith(
    'navigation',
    'scene CrScreen is not registered: nothing shown',
  );
  expect(onMissingScene).toHaveBeenCalledWith('CrScreen');
  warn.mockRestore();
});
