/*
 * Drives the settings screen with a fake settings service and a real store, from the load to the
 * lists sent after a toggle. Most cases open the screen through shown(), flip a switch with
 * setSwitch() and compare the switches, the lists the service received and the store's
 * eventIdsInPush. Changes are held back until interactions end, so a case that expects a sent list
 * has to end them first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { endInteractions } from '../../fleet/map/view/testing/interactions';
import { setLocaleForTests } from '../../i18n';
import { notificationSettingsSucceded } from '../../store/actions';
import { notificationsWorld } from '../testing/notificationsWorld';
import {
  ARRIVAL,
  CRASH,
  SPEEDING,
  settingsService,
  type Description,
} from '../testing/settingsService';
import { NotificationSettingScreen } from './NotificationSettingScreen';

// The app's interactions module is replaced by the testing one, from which endInteractions is also
// imported; that is how a test decides when the deferred work runs.
jest.mock('../../platform/interactions', () =>
  jest.requireActual('../../fleet/map/view/testing/interactions'),
);
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

const THREE = [SPEEDING, CRASH, ARRIVAL];

let warn: jest.SpyInstance;
beforeEach(() => {
  setLocaleForTests('en-US');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Waits for the "Activate all" switch, so the load has been answered before a case continues. The
 * name is the English one, which the locale set before each test provides. Without an enabled
 * list, the service starts with all the given types on.
 */
async function shown(descriptions: Description[] = THREE, enabled?: string[]) {
  const service = settingsService(descriptions, enabled);
  const world = await notificationsWorld(service.client.graphql);
  await world.show(<NotificationSettingScreen />);
  await screen.findByRole('switch', { name: 'Activate all' });
  return { ...world, service };
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/** The switches by their text, and whether each is on. */
const switches = () =>
  Object.fromEntries(
    screen
      .getAllByRole('switch')
      .map((node) => [node.props.accessibilityLabel, node.props.value === true]),
  );

/**
 * Flips the switch and then ends the interactions, which releases the change to the service.
 * Firing the event alone would send nothing.
 */
async function setSwitch(name: string, on: boolean) {
  await fireEvent(toggle(name), 'valueChange', on);
  await act(endInteractions);
}

test('records the scene; a spinner until both parts have answered; then the service’s list', async () => {
  const service = settingsService(THREE, ['CRASH']);
  // The loads must be held before the screen is rendered; otherwise the answers could arrive
  // before the spinner is checked.
  const release = service.holdLoads();
  const world = await notificationsWorld(service.client.graphql);
  await world.show(<NotificationSettingScreen />);
  expect(world.store.getState().sceneHistory).toEqual([{ sceneKey: 'NotificationSettingScreen' }]);
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();

  await act(release);
  expect(switches()).toEqual({
    'Activate all': false,
    Survitesse: false,
    Accident: true,
    Arrivée: false,
  });
  expect(world.store.getState().eventIdsInPush).toEqual(['CRASH']);
  expect(world.store.getState().eventDescriptions).toEqual(THREE);
});

test.each([
  ['en-US', 'Activate all'],
  ['fr-FR', 'Tout activer'],
])('in %s the speeding row reads Survitesse; the others their names', async (locale, all) => {
  setLocaleForTests(locale);
  // The service's name for speeding is deliberately different from the label expected below, which
  // proves that the row takes its text from the app's French texts and not from the description.
  const service = settingsService([{ ...SPEEDING, name: 'Overspeed' }, CRASH]);
  const world = await notificationsWorld(service.client.graphql);
  await world.show(<NotificationSettingScreen />);
  expect(await screen.findByRole('switch', { name: all })).toBeOnTheScreen();
  expect(Object.keys(switches())).toEqual([all, 'Survitesse', 'Accident']);
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
});

test('no event type: only "Activate all", on; turning it off sends an empty list', async () => {
  const { service } = await shown([]);
  // With no types there is none that is off, so the "all" switch counts as on.
  expect(switches()).toEqual({ 'Activate all': true });
  await setSwitch('Activate all', false);
  expect(service.sentLists()).toEqual([[]]);
});

test('three types on: one off sends the two others; on again sends the three, it last', async () => {
  const { service, store } = await shown();
  // Removing CRASH from the three codes leaves the other two in their order. Switching it on again
  // appends it, so the sent list ends with CRASH although the type stands second on the screen.
  await setSwitch('Accident', false);
  expect(switches()).toEqual({
    'Activate all': false,
    Survitesse: true,
    Accident: false,
    Arrivée: true,
  });
  await setSwitch('Accident', true);
  expect(service.sentLists()).toEqual([
    ['OSPD_TOWN_56', 'POI_ARRIVAL'],
    ['OSPD_TOWN_56', 'POI_ARRIVAL', 'CRASH'],
  ]);
  expect(switches()['Activate all']).toBe(true);
  // The success stores the list the service echoed.
  expect(store.getState().eventIdsInPush).toEqual(['OSPD_TOWN_56', 'CRASH', 'POI_ARRIVAL']);
});

test('"Activate all" on sends every code in the types’ order, whatever was on; off sends none', async () => {
  const { service } = await shown(THREE, ['POI_ARRIVAL']);
  // Only POI_ARRIVAL is on at first. The list sent starts with OSPD_TOWN_56, so it is built anew
  // from the types and not by appending the missing codes to the enabled ones.
  await setSwitch('Activate all', true);
  await setSwitch('Activate all', false);
  expect(service.sentLists()).toEqual([['OSPD_TOWN_56', 'CRASH', 'POI_ARRIVAL'], []]);
  expect(Object.values(switches()).every((on) => !on)).toBe(true);
});

test('nothing is sent before the running interactions have finished', async () => {
  const { service } = await shown();
  await fireEvent(toggle('Accident'), 'valueChange', false);
  // The switch event has been handled, but the change still waits for endInteractions; one list
  // follows once that has run.
  expect(service.sentLists()).toEqual([]);
  await act(endInteractions);
  expect(service.sentLists()).toHaveLength(1);
});

test('a type holding two codes: on when both are, off removes both, on appends both', async () => {
  const { service } = await shown([
    { id: 'CRASH,TOWING', name: 'Accident', info: false },
    SPEEDING,
  ]);
  // The id "CRASH,TOWING" stands for two separate codes, and the row is on because both are
  // enabled. The lists sent must hold them as two entries, never as the joined text.
  expect(switches().Accident).toBe(true);
  await setSwitch('Accident', false);
  await setSwitch('Accident', true);
  expect(service.sentLists()).toEqual([['OSPD_TOWN_56'], ['OSPD_TOWN_56', 'CRASH', 'TOWING']]);
});

test('a refused change keeps the switches as set and the stored list as it was', async () => {
  const { service, store } = await shown();
  service.refuseChanges('BAD_USER_INPUT');
  await setSwitch('Accident', false);
  // The switch and the store part ways here: the switch keeps the user's choice, while
  // eventIdsInPush still holds all three codes because no success was stored.
  expect(switches().Accident).toBe(false);
  expect(store.getState().eventIdsInPush).toEqual(['OSPD_TOWN_56', 'CRASH', 'POI_ARRIVAL']);
  expect(warn).toHaveBeenCalledWith(
    'notification settings',
    'change failed',
    expect.stringContaining('BAD_USER_INPUT'),
  );
});

describe('a failed load', () => {
  test('shows the rows the store holds, says so, and still sends changes', async () => {
    const service = settingsService(THREE);
    const world = await notificationsWorld(service.client.graphql);
    // Fills the store as an earlier successful load would have, before the transport starts
    // failing, so the screen has rows to fall back on.
    world.store.dispatch(
      notificationSettingsSucceded({ eventDescriptions: [SPEEDING, CRASH], push: ['CRASH'] }),
    );
    service.client.transportError = new Error('offline');
    await world.show(<NotificationSettingScreen />);
    expect(await screen.findByText('The current settings could not be loaded.')).toBeOnTheScreen();
    expect(switches()).toEqual({ 'Activate all': false, Survitesse: false, Accident: true });
    // The connection is restored for the change alone. The new code is appended to the stored
    // list, giving CRASH and then OSPD_TOWN_56.
    service.client.transportError = null;
    await setSwitch('Survitesse', true);
    expect(service.sentLists()).toEqual([['CRASH', 'OSPD_TOWN_56']]);
  });

  test('with no types ever loaded: "Activate all" alone, disabled', async () => {
    const service = settingsService(THREE);
    service.client.transportError = new Error('offline');
    const world = await notificationsWorld(service.client.graphql);
    await world.show(<NotificationSettingScreen />);
    expect(await screen.findByText('The current settings could not be loaded.')).toBeOnTheScreen();
    expect(Object.keys(switches())).toEqual(['Activate all']);
    expect(toggle('Activate all')).toBeDisabled();
    // Null means that no list was ever loaded, which differs from an empty list, where every type
    // is switched off.
    expect(world.store.getState().eventIdsInPush).toBeNull();
  });
});
