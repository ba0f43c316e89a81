import { render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { SceneRouter } from './SceneRouter';

jest.mock('./scenes', () => ({}));
jest.mock('../menu/SideMenuContent', () => ({ SideMenuContent: () => null }));

test('once the router is shown, the back key never leaves the app, even after it unmounts', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

  // Before the router is shown the platform's default reaction still applies.
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(exitApp).toHaveBeenCalledTimes(1);
  exitApp.mockClear();

  const view = await render(<SceneRouter />);
  DeviceEventEmitter.emit('hardwareBackPress');
  await view.unmount();
  await render(<SceneRouter />);
  DeviceEventEmitter.emit('hardwareBackPress');

  expect(exitApp).not.toHaveBeenCalled();
});
