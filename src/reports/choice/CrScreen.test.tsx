/*
 * Checks the vehicle choice: the rows follow the fleet in the store, and a press on one opens the
 * calendar of that vehicle. Most tests mount the screen alone and watch showScene; the last goes
 * through the real router and scene table, up to the request the calendar sends. As a press only
 * defers its navigation, each test finishes the interactions before it looks for the new scene.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { instanceLoaded, trackable } from '../../fleet/list/testing/fleetFixtures';
import { setLocaleForTests } from '../../i18n';
import { createSceneTable } from '../../navigation';
import { setCurrentScene } from '../../store/actions';
import { CrCalendarScreen } from '../calendar/CrCalendarScreen';
import { reportWorld } from '../testing/reportWorld';
import { CrScreen } from './CrScreen';

jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

/**
 * The three forms a custom name can take: filled, empty and null. For the last two the row falls
 * back to the vehicle's name.
 */
const fleet = [
  trackable('TRB-01', 'Toyota Hilux', 'Hilux de Papa'),
  trackable('TRB-02', 'Renault Kangoo', ''),
  trackable('TRB-04', 'Mitsubishi L200', null),
];

async function shownWith(trackables = fleet) {
  const world = await reportWorld();
  world.store.dispatch(instanceLoaded(trackables));
  // Watched but not stubbed, so the real navigation still runs behind the spy.
  const showScene = jest.spyOn(world.navigator, 'showScene');
  await world.show(<CrScreen />);
  return { ...world, showScene };
}

/** The titles of the rows, top to bottom (every button but the back arrow). */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityLabel !== 'Back')
    .map((row) => within(row).getByText(/./).props.children as string);

// Set again before each test because one of them switches to French.
beforeEach(() => setLocaleForTests('en-US'));

describe('the list', () => {
  test('records the scene and shows the title, then one row per trackable in the store’s order', async () => {
    const { store } = await shownWith();
    expect(store.getState().sceneHistory).toEqual([{ sceneKey: 'CrScreen' }]);
    expect(screen.getByRole('header')).toHaveTextContent('Reports');
    // Not alphabetical: sorting would put Mitsubishi before Renault, so this fails if the list
    // orders the rows itself.
    expect(rowTitles()).toEqual(['Hilux de Papa', 'Renault Kangoo', 'Mitsubishi L200']);
  });

  test('follows the store', async () => {
    const { store } = await shownWith();
    await act(() => store.dispatch(instanceLoaded([trackable('TRB-09', 'Isuzu NPR', 'Camion 1')])));
    expect(rowTitles()).toEqual(['Camion 1']);
  });

  test.each([
    ['en-US', 'Reports', 'No vehicle to choose yet.'],
    ['fr-FR', 'Compte-rendus', 'Aucun véhicule à choisir pour le moment.'],
  ])('in %s, without trackables it says so under the header', async (locale, title, line) => {
    setLocaleForTests(locale);
    // No fleet is loaded into this store, so the screen has no rows and the back arrow is the only
    // button left.
    const world = await reportWorld();
    await world.show(<CrScreen />);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      locale === 'fr-FR' ? 'Retour' : 'Back',
    ]);
  });
});

describe('navigation', () => {
  test.each([
    ['a custom name', 'Hilux de Papa', 'TRB-01'],
    ['an empty custom name', 'Renault Kangoo', 'TRB-02'],
    ['no custom name', 'Mitsubishi L200', 'TRB-04'],
  ])(
    'a row with %s opens the calendar of its label, titled by its name',
    async (_what, title, label) => {
      const { showScene, finishInteractions } = await shownWith();
      await fireEvent.press(screen.getByText(title));
      // The press alone must not navigate; that waits until the running interactions end.
      expect(showScene).not.toHaveBeenCalled();
      await finishInteractions();
      expect(showScene).toHaveBeenCalledWith('CrCalendarScreen', {
        trackableId: label,
        trackableName: title,
      });
    },
  );

  test('the back arrow shows the scene before', async () => {
    const world = await reportWorld();
    // Recorded before the mount, so that the screen's own entry comes second and there is a scene
    // to go back to.
    world.store.dispatch(setCurrentScene({ sceneKey: 'TrackableScreen' }));
    const showScene = jest.spyOn(world.navigator, 'showScene').mockImplementation(() => {});
    await world.show(<CrScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await world.finishInteractions();
    expect(showScene).toHaveBeenCalledWith('TrackableScreen', undefined);
    // Going back removes the screen's own entry. With showScene stubbed, no scene mounts to record
    // itself again.
    expect(world.store.getState().sceneHistory).toEqual([{ sceneKey: 'TrackableScreen' }]);
  });

  test('the calendar opened from a row asks the service for the label, not the name', async () => {
    const scenes = createSceneTable({ CrScreen, CrCalendarScreen });
    const world = await reportWorld({ scenes });
    world.store.dispatch(instanceLoaded(fleet));
    // Chosen before the router is mounted, so the vehicle choice is the first scene it draws.
    world.navigator.showScene('CrScreen');
    await world.showRouter();
    await fireEvent.press(screen.getByText('Hilux de Papa'));
    await world.finishInteractions();
    await waitFor(() => expect(world.service.sent).toHaveLength(1));
    // Only the label is compared: the clock is real here, so the window's dates change with the
    // day the test runs.
    expect(world.service.sent[0]?.variables).toMatchObject({ trackable: 'TRB-01' });
    expect(world.store.getState().sceneHistory.at(-1)).toEqual({
      sceneKey: 'CrCalendarScreen',
      params: { trackableId: 'TRB-01', trackableName: 'Hilux de Papa' },
    });
  });
});
