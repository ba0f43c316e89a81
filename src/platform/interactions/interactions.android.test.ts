/*
 * Drives the back key through React Native's device events and watches whether the app would exit.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { captureBackKey } from './index.native';

test('the hardware back key is captured once, for good, and never leaves the app', () => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

  // Before the capture an unhandled press does reach exitApp, which shows that the later silence
  // comes from the handler.
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(exitApp).toHaveBeenCalledTimes(1);
  exitApp.mockClear();

  captureBackKey();
  captureBackKey();
  expect(add).toHaveBeenCalledTimes(1);
  expect(add.mock.calls[0]?.[0]).toBe('hardwareBackPress');
  expect(add.mock.calls[0]?.[1]()).toBe(true);

  DeviceEventEmitter.emit('hardwareBackPress');
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(exitApp).not.toHaveBeenCalled();
});
