import { addListener, type UnknownAction } from '@reduxjs/toolkit';

import { createAccessTokenHolder } from '../../../backend/accessToken';
import { memoryStorage } from '../../../backend/session/testing/sessionWorld';
import type { PushEvent } from '../../../platform/push';
import { sessionSucceeded, setAppRunning, setSceneHistory } from '../../../store/actions';
import { createAppStore } from '../../../store/createAppStore';
import { whenRestored } from '../../../store/persistence';
import type { SceneKey, SceneParams } from '../../../store/sceneKeys';

export type WorldState = {
  signedIn?: boolean;
  running?: boolean;
  /** Scene keys of the history, oldest first. */
  history?: SceneKey[];
};

/**
 * A real store whose push-handling actions and scene changes are recorded. Navigation runs
 * its deferred tasks at once; the 1 ms timer is the test's to advance.
 */
export async function pushWorld({ signedIn = true, running = true, history = [] }: WorldState) {
  const scenes: { key: SceneKey; params: SceneParams | undefined }[] = [];
  const navigation = {
    showScene: jest.fn((key: SceneKey, params?: SceneParams) => void scenes.push({ key, params })),
    deferNavigation: jest.fn((task: () => void) => {
      task();
      return { cancel() {} };
    }),
  };
  const { store, persistor } = createAppStore({
    storage: memoryStorage(),
    services: {
      graphql: {} as never,
      live: {} as never,
      accessToken: createAccessTokenHolder(),
      navigation,
      oauth: {} as never,
    },
  });
  await whenRestored(persistor);
  if (signedIn) store.dispatch(sessionSucceeded('fleet-7'));
  if (running) store.dispatch(setAppRunning(true));
  store.dispatch(setSceneHistory(history.map((sceneKey) => ({ sceneKey }))));
  const actions: UnknownAction[] = [];
  store.dispatch(
    addListener({
      predicate: (action: UnknownAction) => !action.type.startsWith('persist/'),
      effect: (action: UnknownAction) => void actions.push(action),
    }) as unknown as UnknownAction,
  );
  return { store, scenes, actions, types: () => actions.map(({ type }) => type) };
}

/** The event fields of a speeding push; `over` replaces or removes (undefined) members. */
export function eventFields(over: Record<string, unknown> = {}): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    id: '41',
    event_id: 'OSPD_TOWN_56',
    evt_name: 'Survitesse',
    event_at: '2026-12-25T06:05:00.000Z',
    trb_name: 'Toyota Hilux',
    evt_lat: '-18.9',
    evt_lng: '47.5',
    evt_spd: '63',
    evt_spd_avg: '48',
    evt_mil: '12',
    evt_rev: 'false',
    evt_dir: '90',
    trackable_id: 'trk-1',
    account_id: '3',
    title: 'Survitesse',
    body: 'Toyota Hilux: 63 km/h',
    ...over,
  };
  for (const [name, value] of Object.entries(over)) if (value === undefined) delete fields[name];
  return fields;
}

/** Android: a notification the app showed, tapped or not. */
export const shown = (fields: Record<string, unknown>, tapped: boolean): PushEvent => ({
  payload: fields,
  localNotification: true,
  openedFromTray: tapped,
});

/** Android and the web: a message as FCM (or the relay) delivers it. */
export const message = (data: Record<string, unknown>): PushEvent => ({
  payload: data,
  localNotification: false,
  openedFromTray: false,
});

/** iOS: a remote notification with its fields under `data.info`, `id` at the top. */
export function iosNotification(fields: Record<string, unknown>, badge = 3): PushEvent {
  const { id, ...info } = fields;
  return {
    payload: {
      id,
      aps: { alert: { title: 't', body: 'b' }, badge, sound: 'default' },
      data: { info },
    },
    localNotification: false,
    openedFromTray: false,
  };
}
