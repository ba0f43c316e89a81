import { createReducer } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import {
  instanceRequestSucceded,
  logoutFailed,
  poiCreateSucceded,
  readNotification,
  setAppRunning,
  setMapBackground,
} from './index';

describe('each creator carries its type', () => {
  test.each([
    [setAppRunning, T.SET_APP_RUNNING],
    [setMapBackground, T.SET_MAP_BACKGROUND],
    [readNotification, T.READ_NOTIFICATION],
    [poiCreateSucceded, T.POI_CREATE_SUCCEDED],
    [logoutFailed, T.LOGOUT_FAILED],
    [instanceRequestSucceded, T.INSTANCE_REQUEST_SUCCEDED],
  ])('%#: %s', (creator, type) => {
    expect(creator.type).toBe(type);
    expect(creator.match({ type })).toBe(true);
    // A type that merely begins with the creator's own must not match, as the whole string is
    // compared.
    expect(creator.match({ type: `${type}_OTHER` })).toBe(false);
  });
});

test('a reducer case gets the shape of its creator, and the compiler holds both to it', () => {
  const running = createReducer(false, (builder) =>
    builder.addCase(setAppRunning, (_state, action) => {
      // @ts-expect-error: SET_APP_RUNNING carries `isRunning`, nothing else.
      void action.mapType;
      return action.isRunning;
    }),
  );
  // @ts-expect-error: the payload of SET_APP_RUNNING is a boolean.
  void setAppRunning('yes');
  // @ts-expect-error: READ_NOTIFICATION needs the notification id.
  void readNotification();

  expect(running(false, setAppRunning(true))).toBe(true);
  // The reducer has no case for this action, so it returns the state it was given.
  expect(running(true, setMapBackground('Plan'))).toBe(true);
});
