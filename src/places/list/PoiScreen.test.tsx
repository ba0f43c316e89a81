/*
 * Runs the whole places screen against a fake world: a store, a navigator and a client whose loads
 * can be held and whose deletions can be refused. The tests follow the screen from its first load
 * through the counter, the row actions and deletion, looking at both the rendered texts and the
 * requests sent. Navigation is queued until finishInteractions is called, so tests check showScene
 * on either side of that call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { setLocaleForTests } from '../../i18n';
import { setCurrentScene } from '../../store/actions';
import { PoiScreen } from './PoiScreen';
import { place, places, placesWorld } from './testing/placesWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

/**
 * Picks the list queries out of everything the client was sent, so that loads can be counted apart
 * from deletions.
 */
const listLoads = (world: Awaited<ReturnType<typeof placesWorld>>) =>
  world.client.sent.filter((request) => request.document.includes('poi_list'));

/**
 * Opens the screen and waits for the header, which is absent while the spinner shows, so callers
 * start with the first load finished. The spy is set before rendering so that it also sees
 * navigation during opening.
 */
async function shown(initial = places(3)) {
  const world = await placesWorld(initial);
  const showScene = jest.spyOn(world.navigator, 'showScene');
  await world.show(<PoiScreen />);
  await screen.findByRole('header');
  return { ...world, showScene };
}

// The showMessage mock is shared by the whole file, so its calls are cleared to keep "not called"
// checks about the current test.
beforeEach(() => {
  setLocaleForTests('en-US');
  jest.mocked(showMessage).mockClear();
});

describe('opening', () => {
  test('records the scene, waits on the spinner, then loads the places of POI.F42', async () => {
    const world = await placesWorld(places(2));
    // Loads are held before the screen is rendered; otherwise the answer could arrive before the
    // spinner is checked.
    const release = world.holdLoads();
    await world.show(<PoiScreen />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    await release();
    await screen.findByRole('header');
    expect(world.store.getState().sceneHistory).toEqual([{ sceneKey: 'PoiScreen' }]);
    expect(listLoads(world).map((request) => request.variables)).toEqual([{ label: 'POI.F42' }]);
    expect(screen.getByText('Place 1')).toBeOnTheScreen();
    expect(screen.getByText('Place 2')).toBeOnTheScreen();
  });

  test('the back arrow shows the scene before', async () => {
    const world = await placesWorld();
    // The back arrow needs an earlier scene in the history to return to.
    world.store.dispatch(setCurrentScene({ sceneKey: 'MapScreen' }));
    const showScene = jest.spyOn(world.navigator, 'showScene').mockImplementation(() => {});
    await world.show(<PoiScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await world.finishInteractions();
    expect(showScene).toHaveBeenCalledWith('MapScreen', undefined);
  });
});

// The rows stand around the limit of 8: 7 places leave 1 and keep the button, 8 leave 0 and hide
// it, and 9 still read 0 instead of -1.
describe('the counter and the place limit', () => {
  test.each([
    [1, 7, true],
    [7, 1, true],
    [8, 0, false],
    [9, 0, false],
  ])('with %i places: "you can add %i places", add button shown: %s', async (count, left, add) => {
    await shown(places(count));
    expect(screen.getByText('on 8 locations,')).toBeOnTheScreen();
    expect(screen.getByText(`you can add ${left} places`)).toBeOnTheScreen();
    // Each row's remove button is labelled with its place, as in "Remove Place 3", so this counts
    // the rows.
    expect(screen.queryAllByRole('button', { name: /^Remove / })).toHaveLength(count);
    expect(screen.queryByText('ADD A PLACE') !== null).toBe(add);
  });

  test('without places: the invitation to make the first one, with the add button', async () => {
    await shown(places(0));
    expect(
      screen.getByText('You have not saved any places yet,\nyou can create 8'),
    ).toBeOnTheScreen();
    expect(screen.getByText('ADD A PLACE')).toBeOnTheScreen();
    expect(screen.queryByText('on 8 locations,')).toBeNull();
  });

  test('the add footer takes its content’s height, two units below the line', async () => {
    await shown();
    expect(screen.getByTestId('poi-add-footer')).toHaveStyle({ marginTop: 2 });
    // expect.anything() matches any value except null and undefined, so the negation means that no
    // height is set.
    expect(screen.getByTestId('poi-add-footer')).not.toHaveStyle({ height: expect.anything() });
  });
});

describe.each([
  [
    'en-US',
    ['Add places', 'on 8 locations,', 'you can add 5 places', 'ADD A PLACE'],
    ['Edit', 'Rename', 'Remove'],
    ['Edit Depot', 'Rename Depot', 'Remove Depot'],
  ],
  [
    'fr-FR',
    [
      'Ajouter des lieux',
      'sur 8 emplacements,',
      'vous pouvez encore ajouter 5 lieux',
      'AJOUTER UN LIEU',
    ],
    ['Editer', 'Renommer', 'Supprimer'],
    ['Editer Depot', 'Renommer Depot', 'Supprimer Depot'],
  ],
])('in %s', (locale, texts, buttonTexts, labels) => {
  test('the screen’s texts and the row buttons’ labels', async () => {
    setLocaleForTests(locale);
    // Three places leave 8 - 3 = 5, the number in both expected texts. Only the first is named
    // Depot, so each label finds a single button.
    await shown([place('1', 'Depot'), place('2'), place('3')]);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    labels.forEach((label, index) => {
      expect(screen.getByRole('button', { name: label })).toHaveTextContent(buttonTexts[index]!);
    });
  });
});

describe('row actions', () => {
  const depot = place('4', 'Depot');
  const move = { id: '4', latitude: depot.latitude, longitude: 47.5, name: 'Depot' };
  const rename = { name: 'Depot', id: '4', fleetId: 'F42' };
  test.each([
    ['the button', 'Edit Depot', 'PoiEditPositionScreen', move],
    ['the screen reader action', 'edit', 'PoiEditPositionScreen', move],
    ['the button', 'Rename Depot', 'PoiRenameScreen', rename],
    ['the screen reader action', 'rename', 'PoiRenameScreen', rename],
  ])('%s "%s" opens %s with the place, once interactions end', async (use, name, scene, params) => {
    const world = await shown([place('1'), depot]);
    // Two routes lead to the same callbacks: the button behind the row, and the named
    // accessibility action on the row itself. Both must open the same scene with the same
    // parameters.
    if (use === 'the button') await fireEvent.press(screen.getByRole('button', { name }));
    else
      await fireEvent(screen.getByLabelText('Depot'), 'accessibilityAction', {
        nativeEvent: { actionName: name },
      });
    // Checked before the queue runs, which shows that the navigation waits and does not start with
    // the press.
    expect(world.showScene).not.toHaveBeenCalled();
    await world.finishInteractions();
    expect(world.showScene).toHaveBeenCalledWith(scene, params);
  });

  test('ADD A PLACE opens the position map of a new place once interactions end', async () => {
    const world = await shown();
    await fireEvent.press(screen.getByText('ADD A PLACE'));
    expect(world.showScene).not.toHaveBeenCalled();
    await world.finishInteractions();
    expect(world.showScene).toHaveBeenCalledWith('PoiInitPositionScreen', undefined);
  });

  test('touching a row opens nothing', async () => {
    const world = await shown();
    await fireEvent.press(screen.getByText('Place 2'));
    // A navigation queued by the touch would run here, so the check below cannot pass merely
    // because it came too early.
    await world.finishInteractions();
    expect(world.showScene).not.toHaveBeenCalled();
    expect(world.client.sent.filter((request) => request.document.includes('delete_poi'))).toEqual(
      [],
    );
  });
});

describe('deletion', () => {
  test.each(['button', 'screen reader'] as const)(
    'by %s: at once, then exactly one reload with the spinner; the row goes, the counter rises',
    async (use) => {
      // Starting at the limit makes the change visible: removing one of 8 leaves 7, so the counter
      // reads 1 and the add button returns.
      const world = await shown(places(8));
      expect(screen.queryByText('ADD A PLACE')).toBeNull();
      const refresh = jest.spyOn(world.navigator, 'refreshCurrentScene');
      // Held only once the opening load is over, so it is the reload that waits and keeps the
      // spinner on screen.
      const release = world.holdLoads();
      if (use === 'button')
        await fireEvent.press(screen.getByRole('button', { name: 'Remove Place 2' }));
      else
        await fireEvent(screen.getByLabelText('Place 2'), 'accessibilityAction', {
          nativeEvent: { actionName: 'remove' },
        });
      await screen.findByLabelText('Loading');
      // The spinner replaces the entire list during the reload, so even a row that was not deleted
      // is gone for now.
      expect(screen.queryByText('Place 1')).toBeNull();
      await release();
      await screen.findByRole('header');
      await waitFor(() => expect(screen.queryByText('Place 2')).toBeNull());
      // The fake world's remaining places show that the deletion reached the data and took the
      // right one, not just a row off the screen.
      expect(world.kept.map((poi) => poi.id)).toEqual(['1', '3', '4', '5', '6', '7', '8']);
      // One load at opening and one after the deletion; a second refresh would make it three.
      expect(listLoads(world)).toHaveLength(2);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText('you can add 1 places')).toBeOnTheScreen();
      expect(screen.getByText('ADD A PLACE')).toBeOnTheScreen();
      expect(world.showScene).not.toHaveBeenCalled();
    },
  );

  test('a refused deletion changes nothing: the row stays, no reload, no message', async () => {
    // The refusal is logged with console.warn, so the spy both silences it and lets the test wait
    // for it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const world = await shown();
    world.refuseDeletions('no place 2 in this fleet');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Place 2' }));
    await waitFor(() => expect(world.store.getState().isPoiRemoved).toBe(false));
    // The log entry marks the moment the refusal has been handled. The checks on what must not
    // happen come after it, since they would pass trivially while the answer was still pending.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('places', 'deletion failed', expect.any(String)),
    );
    expect(screen.getByText('Place 2')).toBeOnTheScreen();
    expect(screen.getByText('you can add 5 places')).toBeOnTheScreen();
    // Only the opening load: a refused deletion must not trigger the reload that a successful one
    // does.
    expect(listLoads(world)).toHaveLength(1);
    expect(showMessage).not.toHaveBeenCalled();
    expect(world.showScene).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
