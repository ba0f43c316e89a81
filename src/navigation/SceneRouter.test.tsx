import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { closeDrawer, openDrawer, refreshCurrentScene, showScene } from './router';
import { SceneRouter } from './SceneRouter';
import { registerScene } from './sceneTable';

// The screens join the table in their own work; here the table holds probes only, and the side
// menu is a line of text.
jest.mock('./scenes', () => ({}));
jest.mock('../menu/SideMenuContent', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return { SideMenuContent: () => <Text>side menu</Text> };
});

const mounts: string[] = [];

function LoginProbe({ isLogout }: { isLogout?: boolean }) {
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

registerScene('LoginScreen', LoginProbe);
registerScene('MapScreen', MapProbe);

beforeEach(() => {
  mounts.length = 0;
});

test('shows the current scene with its parameters and replaces it on navigation', async () => {
  await render(<SceneRouter />);

  await act(() => showScene('LoginScreen', { isLogout: true }));
  expect(screen.getByText('login, signed out: true')).toBeOnTheScreen();

  await act(() => showScene('MapScreen', { myKey: 4 }));
  expect(screen.getByText('map 4')).toBeOnTheScreen();
  expect(screen.queryByText(/login/)).toBeNull();
  expect(mounts).toEqual(['LoginScreen', 'MapScreen']);
});

test('a refresh updates the shown scene in place; showing it again remounts it', async () => {
  await render(<SceneRouter />);
  await act(() => showScene('MapScreen', { myKey: 1 }));
  mounts.length = 0;

  await act(() => showScene('MapScreen', { type: 'refresh', myKey: 2 }));
  await act(() => refreshCurrentScene());
  expect(screen.getByText('map 2')).toBeOnTheScreen();
  expect(mounts).toEqual([]);

  await act(() => showScene('MapScreen', { myKey: 3 }));
  expect(screen.getByText('map 3')).toBeOnTheScreen();
  expect(mounts).toEqual(['MapScreen']);
});

test('the menu is drawn over the scene while the drawer is open', async () => {
  await render(<SceneRouter />);
  await act(() => showScene('LoginScreen'));
  expect(screen.queryByText('side menu')).toBeNull();

  await act(() => openDrawer());
  expect(screen.getByText('side menu')).toBeOnTheScreen();

  await act(() => closeDrawer());
  expect(screen.queryByText('side menu')).toBeNull();
  expect(screen.getByText('login, signed out: undefined')).toBeOnTheScreen();
});

test('a scene not in the table leaves the shown one in place', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await render(<SceneRouter />);
  await act(() => showScene('LoginScreen'));

  await act(() => showScene('CrScreen'));

  expect(screen.getByText('login, signed out: undefined')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith(
    'navigation',
    'scene CrScreen is not registered: nothing shown',
  );
  warn.mockRestore();
});
