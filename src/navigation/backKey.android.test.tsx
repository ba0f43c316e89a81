/*
 * Checks through React Native's own hardwareBackPress event that SceneRouter takes over the back
 * key. The order matters: the default reaction is observed first, because the capture outlasts the
 * router once installed.
 */
import { render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { NavigatorProvider } from './NavigatorContext';
import { SceneRouter } from './SceneRouter';
import { createSceneTable } from './sceneTable';
import { testNavigator } from './testing/testNavigator';

const navigator = testNavigator();
const router = (
  <NavigatorProvider navigator={navigator}>
    <SceneRouter scenes={createSceneTable({})} menu={null} />
  </NavigatorProvider>
);

test('once the router is shown, the back key never leaves the app, even after it unmounts', async () => {
  // Replaced by a stub that only counts the calls.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

  // Before the router is shown the platform's default reaction still applies.
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(exitApp).toHaveBeenCalledTimes(1);
  // Drops the default press from the count, so the last assertion covers only presses made after
  // the router was shown.
  exitApp.mockClear();

  const view = await render(router);
  DeviceEventEmitter.emit('hardwareBackPress');
  await view.unmount();
  await render(router);
  DeviceEventEmitter.emit('hardwareBackPress');

  expect(exitApp).not.toHaveBeenCalled();
});
